/*
 * Builds the sample library as the module loads and copies it into a store on request. Each
 * `article` call turns raw paragraphs into a record whose creation time and default view count
 * follow from its place in the list, so these values are the same on each run. Books refer to
 * articles by uid alone. `seedArticles` pushes copies into the given store and registers a lookup
 * that finds an article's text by uid.
 */
import { longArticleParagraphs } from './seed_long_article';
import type { ArticleRecord, ArticleTagRecord, BookRecord, Store } from './store';

// The sample library: short texts written for this server, a few per category, past-exam essays
// with their year and place, and books that gather some of them.

const DAY = 24 * 3600 * 1000;
/**
 * A fixed start, not the current time, keeps the sample times stable. Date.UTC counts months from
 * 0. Articles fall 1 to 36 days after it and books 40 to 44, so the books are newer than all the
 * articles.
 */
const BASE = Date.UTC(2025, 0, 6, 2, 0, 0);

/**
 * `satisfies` checks each entry against the record type but keeps the exact keys, so a misspelt
 * tag name fails to compile. The pks run from 1 to 11 without repeats; a new tag needs a fresh
 * one.
 */
const TAGS = {
  argument: { pk: 1, name: '议论文', color: '#1E6FD9', bg_color: '#E8F1FD' },
  narrative: { pk: 2, name: '记叙文', color: '#0F8A5F', bg_color: 'E6F6EF' },
  lyric: { pk: 3, name: '抒情', color: '#B4541A', bg_color: '#FDF0E6' },
  classic: { pk: 4, name: '经典', color: '#7A3FC2', bg_color: '#F2EBFB' },
  highScore: { pk: 5, name: '高分', color: '#C62828', bg_color: '#FDECEC' },
  youth: { pk: 6, name: '青春', color: '#00838F', bg_color: '#E0F5F6' },
  perseverance: { pk: 7, name: '坚持', color: '#5D4037', bg_color: '#F3EDEA' },
  innovation: { pk: 8, name: '创新', color: '#283593', bg_color: '#E8EAF6' },
  homeland: { pk: 9, name: '家国', color: '#AD1457', bg_color: '#FCE4EC' },
  nature: { pk: 10, name: '自然', color: '#2E7D32', bg_color: '#E8F5E9' },
  method: { pk: 11, name: '方法', color: '#455A64', bg_color: '#ECEFF1' },
} satisfies Record<string, ArticleTagRecord>;

/**
 * A field left out ends up undefined in the record, except `viewCount`, which gets a computed
 * default. Only the exam essays pass any of these.
 */
type Extra = Partial<Pick<ArticleRecord, 'year' | 'city' | 'grade' | 'category' | 'examType' | 'viewCount'>>;

/**
 * Number of `article` calls so far. Array elements are evaluated from first to last, so it equals
 * the article's place in `sampleArticles`. Inserting an article in the middle moves the later ones
 * by a day and changes their default view counts; adding at the end leaves the others as they are.
 */
let order = 0;

/**
 * The first two digits of a uid repeat the category in `types`: a0101 is in 1, a1005 in 10. Uids
 * must be unique, because books and the lookup find articles by them.
 */
function article(
  uid: string,
  types: number,
  title: string,
  paragraphs: string[],
  tags: ArticleTagRecord[],
  extra: Extra = {},
): ArticleRecord {
  // Raised before use, so the first article has number 1: 100 + 137 = 237 views, created one day
  // after BASE. For the seventh, 7 * 137 = 959 wraps to 59 and gives 159. Defaults stay between
  // 100 and 999.
  order++;
  return {
    uid,
    title,
    // Paragraphs open with two ideographic spaces, as Chinese essays are typed.
    content: paragraphs.map((p) => `\u3000\u3000${p}`).join('\n'),
    types,
    year: extra.year,
    city: extra.city,
    grade: extra.grade,
    category: extra.category,
    examType: extra.examType,
    viewCount: extra.viewCount ?? 100 + ((order * 137) % 900),
    tags,
    createdAt: BASE + order * DAY,
  };
}

/**
 * The callers spread this result and add their own `viewCount`, which replaces the default: a1001
 * is number 29 and would get 473 views, but shows 2310.
 */
const essay = (year: number, city: string): Extra => ({
  year,
  city,
  grade: '高三',
  category: '高考作文',
  examType: '高考',
});

/**
 * Grouped by category, 36 articles in all. The exam essays also advance the counter although they
 * set their own views, so a1101 after them is number 34 and gets 258 views.
 */
export const sampleArticles: ArticleRecord[] = [
  // 1 名言警句
  article('a0101', 1, '关于读书的八句话', [
    '学而不思则罔，思而不学则殆。读书与思考像两只桨，少了哪一只，船都只会在原地打转。',
    '书读百遍，其义自见。反复并不是浪费时间，每一遍都会在旧的理解上长出新的枝叶。',
    '读一本好书，像和一位朋友走一段长路；路走完了，朋友留在了心里。',
    '会读书的人，读的是字，想的是人，看见的是世界。',
  ], [TAGS.classic, TAGS.method]),
  article('a0102', 1, '写给坚持的人', [
    '锲而不舍，金石可镂。坚持的意义，不在于每一天都看得见变化，而在于变化终将到来。',
    '水滴不是靠力气穿透石头，而是靠日复一日落在同一个地方。',
    '慢一点没关系，只要方向没有错，每一步都算数。',
  ], [TAGS.perseverance]),
  article('a0103', 1, '说“诚”', [
    '人无信不立。一个人的名字，靠一次次守约写得端正。',
    '真诚不是把话说得漂亮，而是让说出的话经得起时间的检验。',
    '对别人诚实是一种品德，对自己诚实是一种勇气。',
  ], [TAGS.classic]),

  // 2 名人故事
  article('a0201', 2, '司马迁：把屈辱写成史诗', [
    '遭受宫刑之后，司马迁有过轻生的念头。可他想到父亲临终的嘱托，想到那部尚未完成的书，便咬牙活了下来。',
    '此后十余年，他在竹简上一笔一笔地写，从黄帝写到汉武帝，写帝王将相，也写游侠商人。',
    '《史记》完成时，他的身体早已衰弱，而这部书成了后人读史、习文都绕不开的高峰。',
  ], [TAGS.perseverance, TAGS.classic]),
  article('a0202', 2, '屠呦呦与一株青蒿', [
    '为了寻找治疗疟疾的药物，屠呦呦和同事翻阅了大量古代医书，整理出数百个方子。',
    '一次次实验失败后，她从东晋葛洪的记载中得到启发：也许高温会破坏有效成分。她改用低沸点的溶剂提取，终于取得突破。',
    '为了确认安全，她还主动参与了最早的人体试服。多年以后，青蒿素挽救了全球数以百万计的生命。',
  ], [TAGS.innovation, TAGS.perseverance]),
  article('a0203', 2, '居里夫人的旧实验室', [
    '她的实验室原本是一间漏雨的棚屋，冬天冷得握不住笔，夏天又闷得喘不过气。',
    '为了提炼极少量的镭，她和丈夫搅拌、加热、过滤，处理了成吨的矿渣。',
    '成名以后，她没有为提炼方法申请专利。她说，科学属于全人类。',
  ], [TAGS.perseverance]),

  // 3 哲理故事
  article('a0301', 3, '两粒种子', [
    '春天，两粒种子躺在同一片土里。第一粒说：“我要向下扎根，再向上生长。”第二粒说：“上面风大，下面黑暗，我还是等等吧。”',
    '第一粒种子破土而出，经历了风雨，也迎来了花开。第二粒种子一直等着，等到一只觅食的鸟把它啄走。',
    '害怕失败的人，往往连失败的机会都没有。',
  ], [TAGS.youth]),
  article('a0302', 3, '磨刀的樵夫', [
    '两个樵夫比赛砍柴。年轻的那个从早砍到晚，一刻不停；年长的那个每隔一个时辰就坐下来歇一会儿。',
    '傍晚一算，年长者砍得反而更多。年轻人不服气，年长者笑道：“我歇着的时候，也在磨刀。”',
    '停下来想一想，有时比埋头苦干走得更远。',
  ], [TAGS.method]),
  article('a0303', 3, '镜子里的山', [
    '小和尚问师父：“山为什么总是不说话？”师父指着门前的水塘：“你看，山在水里。”',
    '小和尚看了很久，说：“水静的时候，山才清楚。”',
    '心静下来，许多看不清的事，自然就清楚了。',
  ], [TAGS.nature]),

  // 4 好词好句
  article('a0401', 4, '描写春天的词句', [
    '好词：草长莺飞、春寒料峭、桃红柳绿、和风细雨、万物复苏、生机盎然。',
    '好句：春风像一位耐心的画师，先在柳梢点上一抹嫩绿，再把桃花一朵一朵地描红。',
    '好句：细雨落在田埂上，没有声音，却让整片土地都醒了过来。',
  ], [TAGS.nature, TAGS.lyric]),
  article('a0402', 4, '写人物神态的句子', [
    '他嘴上说着“没关系”，手里的笔却一下一下戳着桌面。',
    '奶奶笑起来的时候，眼角的皱纹像被风吹开的湖面。',
    '她低着头，把试卷折了又折，仿佛这样就能把分数折小一点。',
  ], [TAGS.narrative]),
  article('a0403', 4, '关于时间的比喻', [
    '时间是一条看不见的河，我们每个人都站在河里，却很少低头看它流走。',
    '钟表的秒针走得最快，却从来不曾追上过昨天。',
    '日历一页页变薄，日子却在心里一层层变厚。',
  ], [TAGS.lyric]),

  // 5 优美段落
  article('a0501', 5, '雨后的小巷', [
    '雨停了，青石板上积着一汪一汪的水，倒映着屋檐和一小片天。',
    '墙头的三角梅被雨洗过，红得发亮。卖豆花的老人推着车慢慢走过，吆喝声在巷子里绕了一个弯，才散开去。',
    '我站在巷口，忽然觉得，这条走了十几年的路，今天才第一次真正看清。',
  ], [TAGS.lyric, TAGS.nature]),
  article('a0502', 5, '秋夜读书', [
    '窗外的虫声一阵紧一阵慢，台灯把书页照成暖暖的黄色。',
    '读到动情处，我放下书，听见风从远处的田野吹来，带着稻谷成熟的气味。',
    '那一刻我明白，书里的世界和窗外的世界，原来是连在一起的。',
  ], [TAGS.lyric]),
  article('a0503', 5, '海边的清晨', [
    '天边先是一线鱼肚白，接着被染成淡淡的橘红。海浪一层一层地涌上沙滩，又悄悄退回去，像在练习一首不会唱完的歌。',
    '渔船出港了，马达声惊起一群海鸥，它们在晨光里画出一道道白色的弧线。',
  ], [TAGS.nature]),

  // 6 成语故事
  article('a0601', 6, '守株待兔', [
    '宋国有个农夫，一天看见一只兔子撞在田边的树桩上死了。他白捡了一只兔子，高兴极了。',
    '从此，他放下农具，天天守在树桩旁，等着第二只兔子撞上来。兔子再也没有来，他的田却荒了。',
    '把偶然当成必然，只会错过真正的收获。',
  ], [TAGS.classic]),
  article('a0602', 6, '愚公移山', [
    '太行、王屋两座大山挡在愚公家门前，出门要绕很远的路。年近九十的愚公决定带着子孙把山挖平。',
    '有人笑他不自量力。愚公说：“我死了有儿子，儿子死了有孙子，子子孙孙无穷无尽，山却不会再长高，何愁挖不平？”',
    '这个故事告诉我们：目标再远，只要代代坚持，总有抵达的一天。',
  ], [TAGS.perseverance, TAGS.classic]),
  article('a0603', 6, '卧薪尝胆', [
    '越王勾践兵败之后，被迫在吴国做了三年苦役。回国后，他睡在柴草上，每天吃饭前先尝一尝苦胆。',
    '他用这种方式提醒自己不忘耻辱。十年生聚，十年教训，越国终于由弱变强。',
  ], [TAGS.perseverance]),

  // 7 历史典故
  article('a0701', 7, '负荆请罪', [
    '蔺相如因功位列廉颇之上，廉颇心中不服，扬言要当众羞辱他。蔺相如得知后，处处避让。',
    '有人问他为何如此，他说：“秦国不敢进犯赵国，是因为有我们两人在。我们若相争，得利的只会是秦国。”',
    '廉颇听说后深感惭愧，背着荆条登门请罪。两人从此成为生死之交。',
  ], [TAGS.classic, TAGS.homeland]),
  article('a0702', 7, '三顾茅庐', [
    '刘备听说隆中有位卧龙先生，便带着关羽、张飞前去拜访，一连两次都没有见到。',
    '第三次去时，诸葛亮正在午睡。刘备不让人惊动，在门外静静等候，直到他醒来。',
    '诚意打动了诸葛亮。他为刘备分析天下大势，从此辅佐蜀汉，鞠躬尽瘁。',
  ], [TAGS.classic]),
  article('a0703', 7, '程门立雪', [
    '宋代学者杨时去拜见老师程颐，正赶上老师闭目静坐。杨时不忍打扰，便和同伴站在门外等候。',
    '等程颐醒来，门外的雪已经积了一尺多深。',
    '尊师重道，不只是礼节，更是一种求学的诚心。',
  ], [TAGS.classic]),

  // 8 事实论据
  article('a0801', 8, '中国空间站的“太空课堂”', [
    '航天员在空间站里给地面的中小学生上课，演示了失重环境中的水球、浮力消失等现象。',
    '许多孩子第一次直观地感受到，课本上的物理定律在太空里会有不一样的表现。',
    '适用话题：科技强国、梦想与探索、教育的意义。',
  ], [TAGS.innovation, TAGS.homeland]),
  article('a0802', 8, '张桂梅和她的女子高中', [
    '在云南丽江华坪，张桂梅创办了一所免费的女子高中，帮助大山里的女孩走出去。',
    '她每天很早起床，拿着喇叭催学生起床学习，自己却拖着病体，常年住在学校。',
    '适用话题：教育改变命运、奉献与担当、平凡中的伟大。',
  ], [TAGS.homeland]),
  article('a0803', 8, '杂交水稻的田间岁月', [
    '袁隆平几十年如一日地泡在稻田里，晒得黝黑，被人称作“农民科学家”。',
    '他有两个梦：一个是“禾下乘凉梦”，一个是杂交水稻覆盖全球梦。',
    '适用话题：理想与坚持、科学精神、为人民服务。',
  ], [TAGS.perseverance, TAGS.innovation]),

  // 9 读者文摘
  article('a0901', 9, '父亲的自行车', [
    '小时候，父亲每天骑着一辆旧自行车送我上学。后座硬邦邦的，他就缠上一圈旧毛巾。',
    '后来我长高了，自己骑车上学，那辆车就靠在楼道里落灰。',
    '去年搬家，父亲说什么也不肯扔掉它。我忽然懂了，他舍不得的不是车，是那些一起穿过清晨的日子。',
  ], [TAGS.narrative, TAGS.lyric]),
  article('a0902', 9, '一张迟到的明信片', [
    '整理旧书时，我翻出一张明信片，是初中毕业那年同桌寄来的，当时不知为何被夹进了书里。',
    '上面只有一句话：“希望你一直喜欢画画。”',
    '我已经很多年没有拿起画笔了。那天晚上，我买了一盒新的水彩。',
  ], [TAGS.youth, TAGS.narrative]),
  article('a0903', 9, '楼下的修鞋摊', [
    '修鞋的老刘在楼下摆摊二十年了，一把小凳，一个工具箱，风雨无阻。',
    '他说，鞋子坏了不要紧，修一修还能走很远的路。人也是一样。',
  ], [TAGS.narrative]),

  article('a0904', 9, '小城书简：一个高中生的读书笔记', longArticleParagraphs(), [TAGS.lyric, TAGS.youth, TAGS.method]),

  // 10 满分作文（往年高考）
  article('a1001', 10, '在长河里做一滴清水', [
    '有人说，个人之于时代，不过是长河中的一滴水。我却以为，正因为是一滴水，才更要清澈。',
    '一滴水的清澈，在于不随波逐流。面对浮躁的风气，守住自己的判断，便是对时代最朴素的贡献。',
    '一滴水的力量，在于汇入江河。当千万滴清水奔向同一个方向，就能冲开阻碍，映出晴空。',
    '愿我们都做那一滴清水：不因渺小而自弃，不因汇聚而失去自己。',
  ], [TAGS.argument, TAGS.highScore, TAGS.homeland], { ...essay(2024, '北京'), viewCount: 2310 }),
  article('a1002', 10, '慢下来，听见花开', [
    '我们习惯了快：快餐、快递、快速阅读。可是有些东西，只有慢下来才能得到。',
    '祖父种了一辈子兰花。他说，兰花不是催出来的，是等出来的。我曾不以为然，直到自己守着一盆兰，看它用整整一个冬天抽出花茎。',
    '慢不是停滞，而是给成长留出时间。在这个追求速度的时代，我们更需要一份等待花开的耐心。',
  ], [TAGS.argument, TAGS.highScore], { ...essay(2023, '上海'), viewCount: 1876 }),
  article('a1003', 10, '答案在路上', [
    '十八岁的我们，总想提前知道答案：选什么专业，去哪座城市，成为怎样的人。',
    '可是，答案从不写在出发之前。它藏在每一次尝试里，藏在走错的路和重新出发的勇气里。',
    '与其在路口徘徊，不如先迈出脚步。路走得多了，答案自然会出现。',
  ], [TAGS.argument, TAGS.youth], { ...essay(2022, '全国'), viewCount: 1502 }),
  article('a1004', 10, '老街的灯', [
    '外婆家住在老街尽头。每到傍晚，家家户户的灯一盏盏亮起来，像是一条发光的河。',
    '后来老街改造，路宽了，楼高了，灯也换成了明亮的路灯。外婆却说，还是喜欢从前那一盏盏的灯。',
    '我渐渐明白，她怀念的是灯下的人声和饭菜香。城市可以更新，但那份温暖，值得我们一起守护。',
  ], [TAGS.narrative, TAGS.highScore, TAGS.lyric], { ...essay(2021, '浙江'), viewCount: 1320 }),
  article('a1005', 10, '致敬平凡的光', [
    '深夜的急诊室，凌晨的环卫车，风雪中的快递员……他们的名字很少被人记住，却照亮了城市的每一个角落。',
    '平凡不等于平庸。把一件小事做到极致，本身就是一种了不起。',
    '当我们向伟大致敬的时候，也别忘了向身边那些平凡的光致敬。',
  ], [TAGS.argument, TAGS.homeland], { ...essay(2020, '天津'), viewCount: 980 }),

  // 11 写作指导
  article('a1101', 11, '开头的三种写法', [
    '开门见山：第一句就亮出观点，干净利落，适合议论文。',
    '场景切入：用一个具体的画面把读者带进来，适合记叙文和散文。',
    '设问引题：先抛出一个问题，引发读者思考，再顺势展开。',
    '无论哪种写法，开头都不宜过长，两三句话把读者“拉进门”即可。',
  ], [TAGS.method]),
  article('a1102', 11, '论据要“新、准、活”', [
    '新：少用人人都写过的老例子，多关注近几年的新闻和身边的人事。',
    '准：论据要紧扣论点，不能只是“看起来相关”。',
    '活：同一个例子，可以从不同角度切入，为不同的观点服务。',
  ], [TAGS.method, TAGS.argument]),
  article('a1103', 11, '结尾如何点题', [
    '好的结尾像一记回响：呼应开头，升华主题，让读者合上卷子时还在回味。',
    '常用的方法有首尾呼应、总结升华、展望未来。切忌在结尾处引入新的论点。',
  ], [TAGS.method]),
];

/**
 * `articleUids` are plain strings, so the compiler does not notice one that names no article. An
 * article may be in several books, as a0803 is in b02 and b03. `bookType` is independent of the
 * articles' `types`: b03 has 13 and gathers articles of categories 8 and 10.
 */
export const sampleBooks: BookRecord[] = [
  {
    uid: 'b01',
    title: '高考作文必背名言',
    blurb: '精选读书、坚持、诚信等主题的名言警句，附简短解读，方便考前背诵。',
    bookType: 1,
    author: '墨言编辑部',
    source: '墨言原创',
    isTop: true,
    viewCount: 3280,
    articleUids: ['a0101', 'a0102', 'a0103'],
    createdAt: BASE + 40 * DAY,
  },
  {
    uid: 'b02',
    title: '名人故事素材集',
    blurb: '从古代史家到当代科学家，用一个个真实的人生故事为你的论证添砖加瓦。',
    bookType: 2,
    author: '墨言编辑部',
    source: '墨言原创',
    isTop: false,
    viewCount: 2150,
    articleUids: ['a0201', 'a0202', 'a0203', 'a0803'],
    createdAt: BASE + 41 * DAY,
  },
  {
    uid: 'b03',
    title: '年度热点素材',
    blurb: '科技、教育、奉献……紧跟时代的事实论据，附适用话题。',
    bookType: 13,
    author: '墨言编辑部',
    source: '墨言原创',
    isTop: false,
    viewCount: 1890,
    articleUids: ['a0801', 'a0802', 'a0803', 'a1005'],
    createdAt: BASE + 42 * DAY,
  },
  {
    uid: 'b04',
    title: '写作方法小讲堂',
    blurb: '开头、论据、结尾，三堂小课讲透议论文的基本功。',
    bookType: 11,
    author: '林老师',
    source: '墨言原创',
    isTop: false,
    viewCount: 1204,
    articleUids: ['a1101', 'a1102', 'a1103'],
    createdAt: BASE + 43 * DAY,
  },
  {
    uid: 'b05',
    title: '枕边小品文',
    blurb: '几篇温暖的小文章，适合睡前慢慢读。',
    bookType: 131,
    author: '墨言编辑部',
    source: '读者投稿',
    isTop: false,
    viewCount: 640,
    articleUids: ['a0901', 'a0902', 'a0903', 'a0502'],
    createdAt: BASE + 44 * DAY,
  },
];

/** Puts the sample library into the store and lets other families look articles up. */
export function seedArticles(store: Store): void {
  // Copying the record and its tag list keeps a change made in one store from reaching the
  // module's samples, from which another store in the same process may be seeded. The tag objects
  // themselves are still shared with `TAGS`, so they must not be modified in place.
  store.articles.push(...sampleArticles.map((a) => ({ ...a, tags: [...a.tags] })));
  // The uid list needs its own copy too, since spreading the book alone would hand the same array
  // to each store.
  store.books.push(...sampleBooks.map((b) => ({ ...b, articleUids: [...b.articleUids] })));
  // The callback holds on to this store, so stores seeded side by side answer from their own
  // articles. It searches when called, not when registered, so articles added later are found as
  // well.
  store.registerContentLookup('question', 'article', (uid) => {
    const found = store.articles.find((a) => a.uid === uid);
    // An unknown uid gives undefined. Among the samples only the five exam essays have a year and
    // city; for the rest both are undefined.
    return found && { title: found.title, content: found.content, year: found.year, city: found.city };
  });
}
