import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Store } from './store';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

function page(title: string, paragraphs: string[]): string {
  const body = paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font:15px/1.7 system-ui,"Noto Sans CJK SC",sans-serif;margin:0;padding:16px 18px;color:#333}
h1{font-size:20px;margin:8px 0 16px}p{margin:0 0 12px;text-indent:2em}</style></head>
<body><h1>${escapeHtml(title)}</h1>\n${body}\n</body></html>`;
}

const POLICIES: Record<string, (url: URL) => [string, string[]]> = {
  '/page/protocol/article/': () => [
    'Quillmark 用户协议',
    [
      '欢迎使用 Quillmark。本协议说明你在使用范文阅读、摘录、社区等服务时与我们之间的约定。',
      '你发布的内容应当是你自己的文字，不得侵犯他人的权利，也不得含有违法或不良信息。',
      '我们会尽力保证服务稳定，但不对因网络或设备原因造成的中断承担责任。',
    ],
  ],
  '/page/privacy/article/': (url) =>
    url.searchParams.get('child') === '1'
      ? [
          'Quillmark 儿童隐私权政策',
          [
            '若你未满十四周岁，请在监护人的陪同下阅读本政策，并在取得监护人同意后使用本应用。',
            '我们只收集提供服务所必需的最少信息，不会向儿童推送定向广告。',
            '监护人可以随时联系我们，查阅、更正或删除儿童的个人信息。',
          ],
        ]
      : [
          'Quillmark 隐私权政策',
          [
            '我们重视你的个人信息。本政策说明我们收集哪些信息、为何收集以及如何保护它们。',
            '账号信息用于登录与同步你的划线、笔记和收藏；设备信息仅用于保障服务安全。',
            '未经你的同意，我们不会向第三方提供你的个人信息，法律法规另有规定的除外。',
          ],
        ],
  '/page/profile_list/article/': () => [
    '个人信息收集清单',
    ['账号：手机号或用户名、昵称、头像。用于登录和展示。', '学习记录：阅读进度、划线与笔记。用于在不同设备间同步。'],
  ],
  '/page/third_share_list/article/': () => [
    '第三方信息共享清单',
    ['分享组件：在你主动分享时，向所选的社交平台提供标题与链接。', '广告组件：在广告开启时，用于展示与统计广告效果。'],
  ],
};

/** The server's own web pages: policies and agreements. */
export async function servePage(_req: IncomingMessage, res: ServerResponse, url: URL, _store: Store): Promise<void> {
  const path = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
  const policy = POLICIES[path];
  if (!policy) {
    res.writeHead(404, { 'content-type': 'text/html; charset=utf-8' }).end(page('页面不存在', ['你访问的页面不存在。']));
    return;
  }
  const [title, paragraphs] = policy(url);
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(page(title, paragraphs));
}
