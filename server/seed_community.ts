/*
 * Fills a store with linked sample data: accounts first, then topics, posts, comments, likes,
 * tasks and check-ins. The tables refer to each other by array index, and seedCommunity turns
 * those indexes into the ids and uids of records it has just added, so each step needs the ones
 * before it. Times are counted back from one `now`, which keeps the sample recent and in a fixed
 * order. The demo account is optional; without it the check-ins are skipped and undefined is
 * returned.
 */
import { setting } from './config';
import type { Store, User } from './store';
import { createAccount } from './routes/accounts';
import { DAY_MS, localDate } from './routes/helpers';
import { sampleArticles } from './seed_articles';

const HOUR_MS = 3600 * 1000;

/**
 * POSTS points at these by position (1 is 议论文素材), so a new topic belongs at the end; one put in
 * the middle would move posts to the wrong topic.
 */
const TOPICS = [
  { title: '晨读打卡', desc: '每天早读一段好文字，写下一句自己的感受。' },
  { title: '议论文素材', desc: '分享你积累的好论据，人物事例、名言警句都可以。' },
  { title: '作文开头怎么写', desc: '一个好开头能抓住阅卷老师的眼睛，说说你的办法。' },
  { title: '考前心态', desc: '紧张是正常的，来聊聊你是怎么调整状态的。' },
];

// author index, topic index (or none), text
const POSTS: [number, number | null, string][] = [
  [0, 0, '今天读到一句话：把每一件简单的事做好，就是不简单。想起自己每天背的单词，也许坚持本身就是答案。'],
  [1, 1, '推荐一个论据：一位老农学家一辈子扎在稻田里，年过九十仍惦记着试验田。写“坚守”“初心”一类题目时很好用，记得结合自己的观点展开。'],
  [2, 2, '我的开头小技巧：先用一个具体场景把读者拉进来，再用一句话亮出观点。比如写“家风”，可以从饭桌上爷爷的一句叮嘱写起。'],
  [0, 3, '模考又没考好，晚上绕操场走了三圈。想明白了：模考是用来发现问题的，不是用来证明自己的。明天继续。'],
  [1, null, '整理了这学期的摘抄本，发现抄得最多的是关于“时间”的句子。也许我们都在和时间赛跑。'],
  [2, 0, '晨读第十二天。读了一篇写故乡的散文，作者说故乡是回不去的远方，却是走得出去的底气。'],
  [0, 1, '“水滴石穿”这个素材别只写坚持，也可以写方法：力量集中在一点上，才能穿透石头。换个角度就是新意。'],
  [2, 3, '给自己定了一个小规矩：每晚睡前写下三件今天做成的小事。慢慢发现，进步其实每天都在发生。'],
  [
    1,
    2,
    '试着给“远方”这个题目写了三种开头，放在这里请大家挑一挑。\n' +
      '第一种从火车写起：凌晨五点的站台上，父亲把一袋煮鸡蛋塞进我的书包，说远方不远，坐一夜车就到了。\n' +
      '第二种从地图写起：小学时我在墙上贴了一张世界地图，用红笔圈出想去的地方，后来红圈越来越多，墙皮也越来越旧。\n' +
      '第三种直接亮观点：远方不是一个地名，而是一个人愿意走出去的那一步。\n' +
      '我自己最喜欢第一种，画面感强，也方便后面转到“亲情是出发的底气”。\n' +
      '不过老师说第三种最稳，考场上时间紧，观点先行不容易跑题。你们会选哪一种？',
  ],
  [
    0,
    3,
    '离高考还有一百天，写几句话给自己。\n' +
      '这一年最大的收获，是学会了不和别人比进度。同桌一晚刷完一套卷子，我只订正了五道错题，但那五道题我真的弄懂了。\n' +
      '焦虑的时候就去操场跑两圈，风一吹，脑子里乱成一团的公式好像也排好了队。',
  ],
];

// post index, author index, text
const COMMENTS: [number, number, string][] = [
  [0, 1, '说得好，坚持本身就很了不起。'],
  [1, 2, '这个论据收藏了，谢谢分享！'],
  [2, 0, '从场景写起这个办法很实用，下次试试。'],
  [3, 2, '同感，模考就是查漏补缺，加油！'],
  [3, 1, '心态稳住，比多做一套题更重要。'],
  [6, 1, '角度很新，换一种写法立意就高了。'],
];

// article index, author index, text
const ARTICLE_COMMENTS: [number, number, string][] = [
  [0, 0, '结尾那段回扣开头，读完很有余味。'],
  [0, 2, '论据选得扎实，准备借鉴这个结构。'],
  [1, 1, '语言朴素却动人，细节写得真好。'],
];

// article uid, author index, text: the readers' feed, enough of it to page
const ARTICLE_FEED_COMMENTS: [string, number, string][] = [
  ['a1006', 0, '把问题压在台灯下的细节太真实了，我也有过这样的早晨。'],
  ['a1007', 1, '“问题比答案更珍贵”这个立意好，最后一句收得干脆。'],
  ['a1008', 2, '一条河的新名字写出了变化，又不说教，喜欢。'],
  ['a1009', 0, '读到小熊那里鼻子一酸，结尾的“重逢”很温柔。'],
  ['a1010', 1, '认可与自我判断的关系讲得清楚，论证层次分明。'],
  ['a1011', 2, '一张六元的车票，小切口写大变化，值得学习。'],
  ['a1012', 0, '快与慢的辩证关系，考场上很容易写空，这篇写实了。'],
  ['a1013', 1, '“收获的远比给出的多”，支教的经历写得很动人。'],
  ['a1014', 2, '灯塔的比喻贯穿全文，结构很完整。'],
  ['a1015', 0, '错题本这个素材很贴近我们，准备用在“反思”类题目里。'],
  ['a1016', 1, '番茄留给孩子，这个细节胜过千言万语。'],
  ['a1017', 2, '开头的车站场景很有画面感，观点也落得稳。'],
  ['a1018', 0, '“和千百年来最有智慧的人交谈”，这句抄进摘抄本了。'],
  ['a1019', 1, '早点阿姨的例子很朴素，却把坚持写活了。'],
  ['a1020', 2, '结尾把远志落到每一道题上，很提气。'],
  ['a1021', 0, '拆闹钟的故事好可爱，父亲的做法也值得思考。'],
  ['a1022', 1, '接力赛交接棒的例子选得巧，合作的意义一下就出来了。'],
  ['a1023', 2, '从江上的桥写到人心的桥，升华自然不突兀。'],
  ['a1024', 0, '“跑你自己的节奏”，这句话送给正在焦虑的自己。'],
  ['a1025', 1, '外公的“好好吃饭”，看哭了。'],
  ['a1026', 2, '暴雨夜的志愿者群像写得很有层次。'],
  ['a1027', 0, '第一次演讲手抖，太有共鸣了！'],
  ['a1028', 1, '给未来的信这种形式新颖，情感真挚。'],
  ['a1029', 2, '“山还是那座山，变的是看山的人”，好句。'],
];

/**
 * perIntegral is the reward for one completion; the total for a task is worked out when it is
 * added to the store.
 */
const TASKS = [
  { channel: 11, title: '每日首次登录', desc: '每天第一次登录即可获得积分。', targetCount: 1, perIntegral: 2 },
  { channel: 13, title: '发一篇随笔', desc: '在随笔区发布一篇随笔，记录你的所思所想。', targetCount: 1, perIntegral: 5 },
  { channel: 20, title: '阅读作文', desc: '完整读完一篇作文即可获得积分，每天最多五篇。', targetCount: 5, perIntegral: 2 },
  { channel: 30, title: '分享作文', desc: '把喜欢的作文分享给同学，每天最多三次。', targetCount: 3, perIntegral: 2 },
  { channel: 41, title: 'Quillmark每日签到', desc: '每天签到一次，连续签到不断档。', targetCount: 1, perIntegral: 5 },
];

/** The demo student's picture, drawn here: a round face with a fringe on a soft gradient. */
function demoAvatar(): string {
  // Shapes are painted in order, so the fringe has to follow the face circle it partly covers.
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192">' +
    '<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8fa8ff"/>' +
    '<stop offset="1" stop-color="#5b6cf0"/></linearGradient></defs>' +
    '<rect width="192" height="192" fill="url(#b)"/>' +
    '<path d="M40 192c4-34 28-54 56-54s52 20 56 54z" fill="#fff" fill-opacity="0.92"/>' +
    '<path d="M84 132h24v18a12 12 0 0 1-24 0z" fill="#f6d2b8"/>' +
    '<circle cx="96" cy="92" r="40" fill="#f9dcc6"/>' +
    '<path d="M54 92c0-30 18-48 42-48s42 18 42 48c-8-14-22-22-40-24-6 8-20 16-44 24z" fill="#3a3552"/>' +
    '<circle cx="81" cy="98" r="4.5" fill="#3a3552"/><circle cx="111" cy="98" r="4.5" fill="#3a3552"/>' +
    '<path d="M86 114q10 8 20 0" stroke="#c0665a" stroke-width="4" fill="none" stroke-linecap="round"/>' +
    '<circle cx="72" cy="110" r="6" fill="#f3a6a0" fill-opacity="0.6"/><circle cx="120" cy="110" r="6" fill="#f3a6a0" fill-opacity="0.6"/>' +
    '</svg>';
  // The encoding is needed because the colours and `url(#b)` contain `#`, which would otherwise
  // start a URL fragment and cut the picture off.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** The demo account of the settings; none when either setting is missing (no built-in password). */
function seedDemoAccount(store: Store): User | undefined {
  const username = setting('QM_DEMO_USERNAME', '');
  const password = setting('QM_DEMO_PASSWORD', '');
  if (username === '' || password === '') return undefined;
  return createAccount(store, {
    username,
    nickname: '示例同学',
    password,
    avatar: demoAvatar(),
    integral: 36,
    profile: {
      mobileNo: '13800138000',
      isMobileNoVerified: true,
      province: '浙江',
      city: '杭州',
      gender: 2,
      signature: '每天进步一点点',
      examTime: '2026-06-07',
      birth: '2008-03-07',
    },
  });
}

/** Sample accounts, topics, posts, comments, tasks and the demo account's recent check-ins; the demo account. */
export function seedCommunity(store: Store, now = Date.now()): User | undefined {
  // Kept apart from the sample authors, so that no index in the tables can point at the demo
  // account.
  const demo = seedDemoAccount(store);
  // The tables' author indexes 0 to 2 refer to this array. The accounts are sample_author_1 to
  // sample_author_3, with 120, 160 and 200 points.
  const authors = ['青柠同学', '北窗读书人', '小满'].map((nickname, i) =>
    createAccount(store, { username: `sample_author_${i + 1}`, nickname, integral: 120 + i * 40 }),
  );

  // The first topic is dated 30 days back and the fourth 27, so all are older than the oldest
  // post. The returned records are kept because posts need their pk.
  const topics = TOPICS.map((t, i) => store.addTopic({ title: t.title, desc: t.desc, viewCount: 40 + i * 13, createdAt: now - (30 - i) * DAY_MS }));

  // Posts are five hours apart, oldest first: with ten of them, p1001 is 50 hours old and p1010 is
  // 5. A null topic gives an empty list; the test is against null because topic 0 is a valid
  // index.
  const posts = POSTS.map(([author, topic, content], i) =>
    store.addPost({
      uid: `p${1001 + i}`,
      userId: authors[author].id,
      content,
      topicPks: topic === null ? [] : [topics[topic].pk],
      viewCount: 12 + i * 7,
      createdAt: now - (POSTS.length - i) * 5 * HOUR_MS,
    }),
  );

  // Shared by post and article comments, which differ in label, model and target. The result is
  // returned because the likes below need the new comment's pk.
  const comment = (appLabel: string, model: string, target: string, author: number, content: string, createdAt: number) =>
    store.addComment({ appLabel, model, target, userId: authors[author].id, content, isValid: 1, isPublic: 1, source: 'android', createdAt });
  // Dated from the post, so a comment never comes before what it answers. The last one, i = 5 on
  // post 6, falls 6 hours after a post that is 20 hours old, so 14 hours ago. A later entry on a
  // recent post could land in the future.
  COMMENTS.forEach(([post, author, content], i) => comment('social', 'weibo', posts[post].uid, author, content, posts[post].createdAt + (i + 1) * HOUR_MS));
  // Readers' comments on the first sample articles, when the article family seeded some.
  ARTICLE_COMMENTS.forEach(([index, author, content], i) => {
    const article = sampleArticles[index];
    // Two checks: the index may lie past the end of sampleArticles, and the article may not have
    // been added to this store.
    if (article && store.articleExists(article.uid)) comment('question', 'article', article.uid, author, content, now - (i + 2) * HOUR_MS);
  });
  ARTICLE_FEED_COMMENTS.forEach(([uid, author, content], i) => {
    // A skipped row still uses up its index, so the times and likes of the other rows don't depend
    // on which articles exist.
    if (!store.articleExists(uid)) return;
    const { pk } = comment('question', 'article', uid, author, content, now - (i + 5) * 3 * HOUR_MS);
    // Some rows start with likes from the other sample readers.
    for (let k = 0; k < i % 3; k++) {
      // Starting one past the author and wrapping round gives other readers: for author 2, k = 0
      // picks author 0 and k = 1 picks author 1. As i % 3 is at most 2 and there are three
      // authors, nobody likes their own comment or likes one twice.
      const liker = authors[(author + k + 1) % authors.length];
      store.addLove(liker.id, { appLabel: 'system', model: 'comments', target: String(pk) }, now - HOUR_MS);
    }
  });
  // Pairs of post index and liking author; none of them is the post's own author.
  for (const [post, author] of [
    [1, 0],
    [3, 1],
    [3, 2],
  ]) {
    store.addLove(authors[author].id, { appLabel: 'social', model: 'weibo', target: posts[post].uid }, now - HOUR_MS);
  }

  // For the reading task this gives 5 * 2 = 10 points, for sharing 3 * 2 = 6.
  for (const t of TASKS) store.addTask({ ...t, targetIntegral: t.targetCount * t.perIntegral, types: 1 });

  if (demo) {
    // Three days in a row, oldest first, ending yesterday; today is left without a check-in.
    for (const daysAgo of [3, 2, 1]) {
      const at = now - daysAgo * DAY_MS;
      store.addSignIn(demo.id, 'android', localDate(at), at);
    }
  }
  return demo;
}
