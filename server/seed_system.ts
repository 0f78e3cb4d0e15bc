/*
 * Adds the app's settings, versions, banners, help answers and messages to a store. The banners
 * are drawn as SVG when the module loads, while the remaining work happens in seedSystem. Dates
 * count back from a fixed moment, so repeated runs give the same ones. Messages may point at posts
 * already in the store, and the personal ones need the demo account that the caller passes in.
 * insertScripSamples later looks up one of these messages by its title.
 */
import { SYSTEM_SCRIP_TYPE, type HelpRecord, type ScripRecord, type SliderRecord, type Store, type User } from './store';

const DAY = 24 * 60 * 60 * 1000;
/**
 * 1 March 2026, 02:00 UTC, as months count from zero.
 */
const SEED_TIME = Date.UTC(2026, 2, 1, 2, 0, 0);

/**
 * Adding a name here makes the compiler ask for its drawing in MOTIFS.
 */
type BannerMotif = 'pen' | 'book' | 'shield' | 'star';

/**
 * Coordinates belong to the 720 by 360 canvas of bannerImage. The drawings begin at x = 470 or
 * further right, which leaves the left side to the title. This constant must stay above SLIDERS,
 * because bannerImage reads it while that array is being built; moved below, loading the module
 * would throw.
 */
const MOTIFS: Record<BannerMotif, string> = {
  // A fountain pen over a page.
  pen:
    '<rect x="500" y="90" width="150" height="180" rx="14" fill="#fff" fill-opacity="0.9"/>' +
    '<path d="M528 132h94M528 160h94M528 188h60" stroke="#9fb3d9" stroke-width="8" stroke-linecap="round"/>' +
    '<path d="M620 216l54-118 22 10-54 118-28 14z" fill="#1f2f57" fill-opacity="0.85"/>',
  // An open book.
  book:
    '<path d="M470 130c40-22 86-22 126 0v140c-40-22-86-22-126 0z" fill="#fff" fill-opacity="0.92"/>' +
    '<path d="M596 130c40-22 86-22 126 0v140c-40-22-86-22-126 0z" fill="#fff" fill-opacity="0.78"/>' +
    '<path d="M492 162c26-10 54-10 80 0M492 192c26-10 54-10 80 0M620 162c26-10 54-10 80 0M620 192c26-10 54-10 80 0" stroke="#e0a15a" stroke-width="6" stroke-linecap="round" fill="none"/>',
  // A shield with a tick.
  shield:
    '<path d="M590 82l92 34v62c0 58-40 96-92 116-52-20-92-58-92-116V116z" fill="#fff" fill-opacity="0.9"/>' +
    '<path d="M550 186l28 28 54-58" stroke="#2f9a6b" stroke-width="14" stroke-linecap="round" stroke-linejoin="round" fill="none"/>',
  // A medal star.
  star:
    '<circle cx="590" cy="180" r="86" fill="#fff" fill-opacity="0.9"/>' +
    '<path d="M590 126l16 34 37 4-28 25 8 37-33-19-33 19 8-37-28-25 37-4z" fill="#f0a020"/>',
};

/** A banner picture of our own, drawn inline so the sample needs no image host. */
function bannerImage(title: string, subtitle: string, from: string, to: string, motif: BannerMotif): string {
  // Title and subtitle are placed in the markup as they are, so they must be valid XML text,
  // without a bare `&` or `<`. The motif comes after the background, or the gradient would cover
  // it. The label is centred on its pill: 54 + 132 / 2 = 120. Each banner can reuse the gradient
  // id `g` because each is a document of its own.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="360" viewBox="0 0 720 360">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="720" height="360" fill="url(#g)"/>` +
    `<circle cx="680" cy="0" r="160" fill="#fff" fill-opacity="0.10"/>` +
    `<circle cx="30" cy="360" r="130" fill="#fff" fill-opacity="0.08"/>` +
    MOTIFS[motif] +
    `<text x="52" y="160" font-size="50" font-weight="700" font-family="sans-serif" fill="#fff">${title}</text>` +
    `<text x="54" y="214" font-size="26" font-family="sans-serif" fill="#fff" fill-opacity="0.88">${subtitle}</text>` +
    `<rect x="54" y="242" width="132" height="40" rx="20" fill="#fff" fill-opacity="0.22"/>` +
    `<text x="120" y="269" font-size="20" font-family="sans-serif" fill="#fff" text-anchor="middle">Quillmark</text></svg>`;
  // Without the encoding, the `#` of the first colour would end the data URL early.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * The uid is left out because seedSystem derives it from the position. The first and third banners
 * carry a targetUrl, the second an appLabel and model instead.
 */
const SLIDERS: Omit<SliderRecord, 'uid'>[] = [
  {
    types: 1,
    desc: '三月写作营：每周一篇，老师点评',
    img: bannerImage('三月写作营', '每周一篇 · 老师点评', '#3b5bd8', '#59a4f0', 'pen'),
    tips: '活动',
    sourceFrom: 'Quillmark',
    targetUrl: '/page/protocol/article/',
    appLabel: '',
    model: '',
  },
  {
    types: 1,
    desc: '近五年高考作文题一览',
    img: bannerImage('高考作文题一览', '近五年真题 · 名师解读', '#d8653b', '#f0b459', 'book'),
    tips: '专题',
    sourceFrom: 'Quillmark',
    targetUrl: '',
    appLabel: 'question',
    model: 'article',
  },
  {
    types: 1,
    desc: '保护隐私，我们这样做',
    img: bannerImage('隐私保护说明', '你的信息，我们认真守护', '#2f9a6b', '#6fd0a0', 'shield'),
    tips: '公告',
    sourceFrom: 'Quillmark',
    targetUrl: '/page/privacy/article/',
    appLabel: '',
    model: '',
  },
  {
    types: 1,
    desc: '签到领积分，连续七天有惊喜',
    img: bannerImage('每日签到', '连续七天 · 积分翻倍', '#e0892b', '#f5c04a', 'star'),
    tips: '活动',
    sourceFrom: 'Quillmark',
    targetUrl: '',
    appLabel: '',
    model: '',
  },
];

/**
 * Order matters: seedSystem gives earlier answers the higher view counts.
 */
const HELPS: Omit<HelpRecord, 'pk' | 'types' | 'viewCount'>[] = [
  {
    title: '怎样给文章划线和写笔记？',
    keywords: '划线,笔记,高亮',
    content:
      '<p>在文章页长按一段文字，拖动两端的把手选好范围，在弹出的菜单里点“划线”即可。</p>' +
      '<p>选中后点“笔记”，可以为这段话写下自己的理解。所有划线都能在“我的划线”里找到。</p>',
  },
  {
    title: '学习进度是怎么计算的？',
    keywords: '进度,学习',
    content: '<p>阅读时我们会记下你读到的位置。读到文末并点“完成学习”后，这篇文章记为已学完。</p>',
  },
  {
    title: '收藏的文章去哪里看？',
    keywords: '收藏',
    content:
      '<p>登录后收藏的文章保存在云端，在“我的 - 收藏”里查看；未登录时收藏只保存在本机，登录后可以一键同步。</p>',
  },
  {
    title: '忘记密码怎么办？',
    keywords: '密码,找回',
    content: '<p>在登录页点“忘记密码”，用绑定的手机号接收验证码，即可设置新密码。</p>',
  },
  {
    title: '如何打印文章或划线？',
    keywords: '打印,PDF',
    content: '<p>在文章页右上角的菜单中选择“打印”，会生成 PDF 并打开系统打印预览，可以直接打印或保存。</p>',
  },
  {
    title: '为什么有时会看到广告？',
    keywords: '广告',
    content: '<p>广告帮助我们维持免费的内容更新。广告只在少数位置出现，你可以随时关闭它。</p>',
  },
];

/** The system family's sample: QQ groups, two published versions, banners, help answers and messages. */
export function seedSystem(store: Store, demo: User | undefined): void {
  // Just the first group has a sign, so the sample covers entries with and without one.
  store.setAppConf({
    qqGroups: [
      { title: 'Quillmark 写作交流一群', num: '000000001', desc: '分享范文、讨论审题立意，欢迎同学们加入。', sign: 'qmSampleSign01' },
      { title: 'Quillmark 写作交流二群', num: '000000002', desc: '一群已满时请加二群。' },
      { title: '家长与老师群', num: '000000003', desc: '' },
    ],
    weiboPublishPerDay: 5,
    weiboWordCount: 2000,
    weiboAdWordSpace: 6,
  });

  // Older version first. Both codes fit major * 10000 + minor * 100, so 3.1.0 is 30100 and ranks
  // above 30000. The newer version has the same time as the message that announces it below;
  // change the two together.
  for (const version of [
    {
      app: 'Quillmark',
      version: '3.0.0',
      versionCode: 30000,
      desc: '1. 新增划线与笔记\n2. 优化文章阅读体验',
      mustUpdate: true,
      channels: ['tencent', 'huawei', 'xiaomi'],
      createdAt: SEED_TIME - 90 * DAY,
    },
    {
      app: 'Quillmark',
      version: '3.1.0',
      versionCode: 30100,
      desc: '1. 新增打印文章和划线\n2. 消息中心支持分类查看\n3. 修复若干问题',
      mustUpdate: false,
      channels: ['tencent', 'huawei', 'xiaomi'],
      createdAt: SEED_TIME - 10 * DAY,
    },
  ]) {
    store.addAppVersion(version);
  }

  // Gives sl0001 to sl0004. Reordering SLIDERS therefore hands a uid to a different banner.
  SLIDERS.forEach((slider, i) => store.addSlider({ ...slider, uid: `sl${String(i + 1).padStart(4, '0')}` }));

  // Counts fall by 15 from 120, so the sixth answer has 45. A tenth entry would come out at -15.
  HELPS.forEach((help, i) => store.addHelp({ ...help, types: 11, viewCount: 120 - i * 15 }));

  // Comment and like notices point at sample posts when the community sample is seeded first.
  const posts = store.firstPosts(2).map((p) => p.uid);
  // Senders are written into the message itself; no account is created for them here.
  const teacher = { uid: 'u_teacher_li', username: 'teacher_li', nickname: '李老师', avatar: '' };
  const classmate = { uid: 'u_reader_chen', username: 'chen_reader', nickname: '', avatar: '' };
  // insertScripSamples finds the first notice by its exact title to mark it read for the demo
  // account, so the title must match there and this function has to run before it. With a single
  // post in the store, both the comment and the like notice point at it; with none, their target
  // is undefined.
  const scrips: Omit<ScripRecord, 'pk'>[] = [
    {
      types: 20,
      title: '欢迎来到 Quillmark',
      content: '<p>这里有历年高考范文、写作素材和同学们的随笔。遇到问题可以在“帮助”里查找，或通过“反馈意见”告诉我们。</p>',
      createdAt: SEED_TIME - 20 * DAY,
    },
    {
      types: 20,
      title: '3.1.0 版本更新说明',
      content: '<p>新版本支持打印文章和划线，消息中心可以按类型查看。</p>',
      createdAt: SEED_TIME - 10 * DAY,
    },
    {
      types: 20,
      title: '',
      content: '<p>系统将于本周日凌晨进行维护，期间可能短暂无法登录。</p>',
      createdAt: SEED_TIME - 2 * DAY,
    },
    {
      types: 10,
      sender: teacher,
      title: '关于你上周的随笔',
      content: '<p>开头的比喻很新颖，结尾可以再收束一下，呼应题目。</p>',
      createdAt: SEED_TIME - 3 * DAY,
    },
    {
      types: 21,
      sender: classmate,
      title: '有人评论了你的随笔',
      content: '<p>“第二段的例子选得很好，我也想试试这样写。”</p>',
      target: posts[0],
      createdAt: SEED_TIME - DAY,
    },
    {
      types: 22,
      sender: teacher,
      title: '李老师赞了你的随笔',
      content: '<p>你的随笔收到了一个赞。</p>',
      target: posts[1] ?? posts[0],
      createdAt: SEED_TIME - DAY / 2,
    },
  ];
  // Messages that read as personal ("有人评论了你的随笔") are the demo account's alone; without a
  // demo account there is nobody to address them to, and they are left out.
  for (const scrip of scrips) {
    // The type is tested before the account, so system notices are added with or without a demo
    // user. They are stored without toUserId, while the other types carry the demo account's id.
    if (scrip.types === SYSTEM_SCRIP_TYPE) store.addScrip(scrip);
    else if (demo) store.addScrip({ ...scrip, toUserId: demo.id });
  }
}
