/*
 * Builds sample articles and books as plain records while the module loads, without touching a
 * store. The daily sentences become articles first, and the first book line then takes their uids,
 * so the order of the constants matters. The other book lines name their articles by fixed uids,
 * except the last, which holds an empty list. Ids, dates and view counts come from array
 * positions, so a line inserted in the middle renumbers what follows it.
 */
import type { ArticleRecord, ArticleTagRecord, BookRecord } from './store';

// More books for the book list, and one long book of short daily sentences whose article list
// runs over more than one page. Every text here is written for this server.

const DAY = 24 * 3600 * 1000;
/**
 * Months count from zero in Date.UTC, so this is 1 June 2024, 01:00 UTC. Articles are dated
 * forward from it, books backward.
 */
const BASE = Date.UTC(2024, 5, 1, 1, 0, 0);

/** One short original line per day of the sentence book. */
const DAILY_LINES: [string, string][] = [
  ['晨读', '清晨的第一缕光落在书页上，像有人悄悄替我翻开了新的一天。'],
  ['小路', '山间的小路并不平坦，可正是那些转弯，让风景一次次换了模样。'],
  ['灯火', '城市的灯一盏盏亮起来，每一扇窗后面，都有一个正在努力的人。'],
  ['种子', '种子从不急着开花，它先把根扎进黑暗里，再把叶子举向阳光。'],
  ['河流', '河流绕过石头继续向前，它懂得让路，却从不忘记方向。'],
  ['旧信', '抽屉里的旧信纸已经发黄，字迹却还带着写信人那天的温度。'],
  ['雨后', '雨停了，屋檐还在滴水，一声一声，像在数着刚刚过去的时光。'],
  ['长跑', '长跑最难的不是终点前的冲刺，而是中途想停下时，再迈出的那一步。'],
  ['背影', '父亲的背影在站台上越来越小，我才发现他的肩膀早已不再宽阔。'],
  ['星空', '在乡下看星星，才知道城里的夜空只是把它们藏起来了。'],
  ['笔尖', '笔尖在纸上沙沙作响，那是思想在寻找自己的形状。'],
  ['老街', '老街的石板被脚步磨得发亮，它记得每一个路过的人。'],
  ['问号', '好奇心是一枚小小的问号，把它弯着的腰拉直，就成了惊叹号。'],
  ['麦田', '风吹过麦田，一浪一浪，像大地在轻轻呼吸。'],
  ['沉默', '有时候沉默不是无话可说，而是把最重要的话留给行动。'],
  ['台阶', '每一级台阶都不高，可回头望去，已经站在了从前仰望的地方。'],
  ['炊烟', '傍晚的炊烟升起来，远行的人便知道，家就在那个方向。'],
  ['镜子', '书是一面镜子，照见古人，也照见正在读它的自己。'],
  ['灯塔', '灯塔不会去追赶船只，它只是一直亮着，等迷路的人看见。'],
  ['冬雪', '雪落无声，却把整个世界都改写成了一页干净的白纸。'],
  ['回声', '对着山谷喊一声，回声总会回来；对生活微笑，也是如此。'],
  ['钟声', '校园的钟声响了十几年，一届届学生来了又走，它始终准时。'],
  ['果实', '枝头最甜的果子，往往是经历了最多风雨的那一颗。'],
  ['远山', '远山看上去很近，走起来却很远；梦想也是这样，所以要早点出发。'],
  ['书签', '一枚书签停在书的中间，提醒我故事还没有讲完。'],
];

/**
 * One object shared by the daily articles: changing it through one of them changes it for the
 * others.
 */
const ACCUMULATE: ArticleTagRecord = { pk: 13, name: '积累', color: '#0F8A5F', bg_color: '#E6F6EF' };

/**
 * The ninth line (i = 8) becomes uid d009, dated 9 June, with 60 + (424 % 400) = 84 views. The
 * modulo keeps the count between 60 and 459.
 */
export const dailyArticles: ArticleRecord[] = DAILY_LINES.map(([word, line], i) => ({
  uid: `d${String(i + 1).padStart(3, '0')}`,
  title: `每日一句 · ${word}`,
  content: `\u3000\u3000${line}\n\u3000\u3000写作时，可以把这句话放在段首引出话题，也可以放在段尾收束全段。`,
  types: 4,
  viewCount: 60 + ((i * 53) % 400),
  tags: [ACCUMULATE],
  createdAt: BASE + i * DAY,
}));

interface BookLine {
  title: string;
  blurb: string;
  bookType: number;
  articleUids: string[];
  author?: string;
}

/**
 * Must stay below dailyArticles, whose uids are read here at load time.
 */
const BOOK_LINES: BookLine[] = [
  { title: '每日一句：好句积累', blurb: '一天一句原创短句，附用法提示，积少成多。', bookType: 4, articleUids: dailyArticles.map((a) => a.uid), author: '墨言编辑部' },
  { title: '哲理小故事', blurb: '短小的故事里藏着大道理，适合议论文举例。', bookType: 3, articleUids: ['a0301', 'a0302', 'a0303'] },
  { title: '好词好句速记', blurb: '描写自然与心情的词句，随手可用。', bookType: 4, articleUids: ['a0401', 'a0402', 'a0403'] },
  { title: '优美段落赏析', blurb: '几段值得反复朗读的文字，学一学它们的写法。', bookType: 5, articleUids: ['a0501', 'a0502', 'a0503'] },
  { title: '成语里的故事', blurb: '每个成语背后都有一段往事，读懂了才能用对。', bookType: 6, articleUids: ['a0601', 'a0602', 'a0603'] },
  { title: '历史典故选读', blurb: '从史书里挑出的典故，为文章增添厚度。', bookType: 7, articleUids: ['a0701', 'a0702', 'a0703'] },
  { title: '事实论据手册', blurb: '可信、具体、新鲜的事实，让论证站得住。', bookType: 8, articleUids: ['a0801', 'a0802', 'a0803'] },
  { title: '读者文摘精选', blurb: '温暖的小文章，读完心里亮堂堂的。', bookType: 9, articleUids: ['a0901', 'a0902', 'a0903', 'a0904'] },
  { title: '名言再读：坚持篇', blurb: '关于坚持的名言与解读。', bookType: 1, articleUids: ['a0102', 'a0103'] },
  { title: '名人少年时', blurb: '名人在少年时代的小故事。', bookType: 2, articleUids: ['a0201', 'a0203'] },
  { title: '议论文论据新编', blurb: '把旧例子写出新意思。', bookType: 11, articleUids: ['a1102', 'a0801', 'a0802'] },
  { title: '开头结尾十分钟', blurb: '考前快速回顾开头与结尾的写法。', bookType: 11, articleUids: ['a1101', 'a1103'] },
  { title: '科技热点素材', blurb: '与科技创新有关的新近素材。', bookType: 13, articleUids: ['a0801', 'a0802'] },
  { title: '奉献与担当', blurb: '平凡人的不平凡，适合“责任”类话题。', bookType: 13, articleUids: ['a0803', 'a0703'] },
  { title: '自然与生命', blurb: '写景状物的好段落，兼谈生命的意义。', bookType: 5, articleUids: ['a0501', 'a0403'] },
  { title: '寓言三则', blurb: '三则小寓言，一读就懂，一用就灵。', bookType: 3, articleUids: ['a0302', 'a0303'] },
  { title: '历史人物群像', blurb: '几位历史人物的侧影。', bookType: 7, articleUids: ['a0701', 'a0702'] },
  { title: '晚自习读物', blurb: '课间十分钟也能读完的小品。', bookType: 131, articleUids: ['a0902', 'a0903'] },
  { title: '成语接龙素材', blurb: '用成语故事串起一篇文章。', bookType: 6, articleUids: ['a0602', 'a0603'] },
  { title: '空白练习本', blurb: '还没有收录篇目，敬请期待。', bookType: 131, articleUids: [] },
];

export const moreBooks: BookRecord[] = BOOK_LINES.map((line, i) => ({
  uid: `b${String(i + 6).padStart(2, '0')}`,
  title: line.title,
  blurb: line.blurb,
  bookType: line.bookType,
  author: line.author ?? (i % 3 === 0 ? '林老师' : '墨言编辑部'),
  source: '墨言原创',
  isTop: false,
  viewCount: 120 + ((i * 97) % 1500),
  articleUids: line.articleUids,
  createdAt: BASE - (i + 1) * DAY,
}));
