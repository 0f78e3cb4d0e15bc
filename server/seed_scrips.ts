import { setting } from './config';
import { SYSTEM_SCRIP_TYPE, type ScripRecord, type Store } from './store';

const DAY = 24 * 60 * 60 * 1000;
const SEED_TIME = Date.UTC(2026, 2, 1, 2, 0, 0);

type Sample = Omit<ScripRecord, 'pk'> & { read?: boolean };

/**
 * Messages of every type for the demo account, some of them read. Read messages of the personal
 * types are kept but no longer listed; a read system notice stays listed as read. Without a demo
 * account only the system notice is added.
 */
export function insertScripSamples(store: Store): void {
  const demo = store.userByName(setting('QM_DEMO_USERNAME', ''));
  const posts = store.firstPosts(3).map((p) => p.uid);
  const classmate = { uid: 'u_reader_chen', username: 'chen_reader', nickname: '', avatar: '' };
  const monitor = { uid: 'u_monitor_zhou', username: 'zhou_monitor', nickname: '周同学', avatar: '' };
  const samples: Sample[] = [
    {
      types: 20,
      title: '春季写作打卡活动开始了',
      content:
        '<p>从今天起连续打卡七天，就能获得额外积分。</p><ul><li>每天读一篇范文</li><li>摘录一句喜欢的话</li><li>写下一百字的感想</li></ul><p>活动说明见<a href="https://quillmark.example/activity/spring">活动页面</a>。</p>',
      createdAt: SEED_TIME - DAY / 4,
    },
    {
      types: 10,
      sender: monitor,
      title: '语文组周五交流会',
      content: '<p>周五下午在三楼阅览室交流议论文的开头写法，欢迎带上你最满意的一段。</p>',
      createdAt: SEED_TIME - DAY / 3,
    },
    {
      types: 21,
      sender: monitor,
      title: '周同学评论了你的随笔',
      content: '<p>“结尾那句‘灯一直亮着’很动人，让我想起了自己的外婆。”</p>',
      target: posts[2] ?? posts[0],
      createdAt: SEED_TIME - DAY / 6,
    },
    {
      types: 22,
      sender: classmate,
      title: '有同学赞了你的评论',
      content: '<p>你在范文下的评论收到了一个赞。</p>',
      createdAt: SEED_TIME - DAY / 8,
    },
    // Read ones: the personal types leave the list once read.
    {
      types: 10,
      sender: monitor,
      title: '上周的读书笔记已收到',
      content: '<p>笔记写得很认真，下周继续。</p>',
      createdAt: SEED_TIME - 12 * DAY,
      read: true,
    },
    {
      types: 21,
      sender: classmate,
      title: '有人评论了你上个月的随笔',
      content: '<p>“第一段的排比很有气势。”</p>',
      target: posts[0],
      createdAt: SEED_TIME - 11 * DAY,
      read: true,
    },
    {
      types: 22,
      sender: monitor,
      title: '周同学赞了你的随笔',
      content: '<p>你的随笔收到了一个赞。</p>',
      target: posts[0],
      createdAt: SEED_TIME - 11 * DAY,
      read: true,
    },
  ];
  for (const { read: _read, ...scrip } of samples) {
    if (scrip.types === SYSTEM_SCRIP_TYPE) store.addScrip(scrip);
    else if (demo) store.addScrip({ ...scrip, toUserId: demo.id });
  }
  if (!demo) return;
  const readTitles = new Set(samples.filter((s) => s.read).map((s) => s.title));
  // The oldest system notice of the first sample, read already.
  readTitles.add('欢迎来到 Quillmark');
  const read = store
    .scripsOf(demo.id)
    .filter((s) => readTitles.has(s.title))
    .map((s) => s.pk);
  store.markScripsRead(demo.id, read);
}
