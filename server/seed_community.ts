import { setting } from './config';
import type { Store, User } from './store';
import { createAccount } from './routes/accounts';
import { DAY_MS } from './routes/helpers';

const HOUR_MS = 3600 * 1000;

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

const TASKS = [
  { channel: 11, title: '每日首次登录', desc: '每天第一次登录即可获得积分。', targetCount: 1, perIntegral: 2 },
  { channel: 13, title: '发一篇随笔', desc: '在随笔区发布一篇随笔，记录你的所思所想。', targetCount: 1, perIntegral: 5 },
  { channel: 20, title: '阅读作文', desc: '完整读完一篇作文即可获得积分，每天最多五篇。', targetCount: 5, perIntegral: 2 },
  { channel: 30, title: '分享作文', desc: '把喜欢的作文分享给同学，每天最多三次。', targetCount: 3, perIntegral: 2 },
  { channel: 41, title: 'Quillmark每日签到', desc: '每天签到一次，连续签到不断档。', targetCount: 1, perIntegral: 5 },
];

/** The demo account of the settings; none when either setting is missing (no built-in password). */
function seedDemoAccount(store: Store): User | undefined {
  const username = setting('QM_DEMO_USERNAME', '');
  const password = setting('QM_DEMO_PASSWORD', '');
  if (username === '' || password === '') return undefined;
  return createAccount(store, {
    username,
    nickname: '示例同学',
    password,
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

/** Sample accounts, topics, posts, comments, tasks and the demo account's recent check-ins. */
export function seedCommunity(store: Store, now = Date.now()): void {
  const demo = seedDemoAccount(store);
  const authors = ['青柠同学', '北窗读书人', '小满'].map((nickname, i) =>
    createAccount(store, { username: `sample_author_${i + 1}`, nickname, integral: 120 + i * 40 }),
  );

  TOPICS.forEach((t, i) => {
    const pk = store.nextPk('topics');
    store.topics.push({ pk, uid: String(pk), title: t.title, desc: t.desc, viewCount: 40 + i * 13, createdAt: now - (30 - i) * DAY_MS });
  });

  const posts = POSTS.map(([author, topic, content], i) => {
    const pk = store.nextPk('posts');
    const post = {
      pk,
      uid: `p${1000 + pk}`,
      userId: authors[author].id,
      content,
      topicPks: topic === null ? [] : [store.topics[topic].pk],
      viewCount: 12 + i * 7,
      createdAt: now - (POSTS.length - i) * 5 * HOUR_MS,
    };
    store.posts.push(post);
    return post;
  });

  COMMENTS.forEach(([post, author, content], i) => {
    store.comments.push({
      pk: store.nextPk('comments'),
      appLabel: 'social',
      model: 'weibo',
      target: posts[post].uid,
      userId: authors[author].id,
      content,
      isValid: 1,
      isPublic: 1,
      source: 'android',
      createdAt: posts[post].createdAt + (i + 1) * HOUR_MS,
    });
  });
  // Readers' comments on the first sample articles, when the article family seeded some.
  ARTICLE_COMMENTS.forEach(([index, author, content], i) => {
    const article = store.articles[index];
    if (!article) return;
    store.comments.push({
      pk: store.nextPk('comments'),
      appLabel: 'question',
      model: 'article',
      target: article.uid,
      userId: authors[author].id,
      content,
      isValid: 1,
      isPublic: 1,
      source: 'android',
      createdAt: now - (i + 2) * HOUR_MS,
    });
  });
  store.loves.push(
    { appLabel: 'social', model: 'weibo', target: posts[1].uid, userId: authors[0].id, createdAt: now - HOUR_MS },
    { appLabel: 'social', model: 'weibo', target: posts[3].uid, userId: authors[1].id, createdAt: now - HOUR_MS },
    { appLabel: 'social', model: 'weibo', target: posts[3].uid, userId: authors[2].id, createdAt: now - HOUR_MS },
  );

  for (const t of TASKS) {
    store.tasks.push({ pk: store.nextPk('tasks'), ...t, targetIntegral: t.targetCount * t.perIntegral, types: 1 });
  }

  if (demo) {
    for (const daysAgo of [3, 2, 1]) {
      store.signIns.push({ pk: store.nextPk('signins'), userId: demo.id, source: 'android', createdAt: now - daysAgo * DAY_MS });
    }
  }
}
