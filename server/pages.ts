/*
 * Answers requests for the policy pages with complete HTML documents built in memory. The request
 * path picks an entry of a fixed table, the entry turns the URL into plain texts, and one template
 * escapes these and sets them between a shared style sheet and a shared script. The script's
 * digest is computed once at load and goes into the headers of every answer, so script and policy
 * change together.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createHash } from 'node:crypto';
import type { Store } from './store';

/**
 * Works in one pass, so the ampersands it writes are not escaped again: "<" becomes "&lt;", not
 * "&amp;lt;". Both quote characters are covered because results also go inside attribute values.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** The "Toaster" bridge: the app's web view may give it; in a frame, it posts to the embedding app. */
const TOASTER_SHIM = `(function () {
  var toaster = window.Toaster || {
    postMessage: function (text) {
      if (window.parent !== window) window.parent.postMessage({ channel: 'Toaster', message: String(text) }, '*');
    },
  };
  window.Toaster = toaster;
  var notice = document.body.getAttribute('data-notice');
  if (notice) toaster.postMessage(notice);
  var read = document.getElementById('read');
  if (read) read.addEventListener('click', function () { toaster.postMessage(read.getAttribute('data-thanks')); });
})();`;

/** The shim's digest, so the pages allow that one script and no other. */
const TOASTER_SHIM_HASH = `'sha256-${createHash('sha256').update(TOASTER_SHIM).digest('base64')}'`;

/**
 * With everything denied by default, the inline style sheet needs its own allowance and the script
 * its digest. base-uri and form-action are spelled out because default-src does not cover them.
 */
const PAGE_CSP = `default-src 'none'; style-src 'unsafe-inline'; script-src ${TOASTER_SHIM_HASH}; img-src 'self' data:; base-uri 'none'; form-action 'none'`;

/**
 * Colours are named only through the variables, so the dark scheme has to replace just those five.
 * The class rule for the date outranks the plain paragraph rule, which is how it loses the indent.
 */
const STYLE = `:root{color-scheme:light dark;--bg:#ffffff;--fg:#1d2129;--muted:#4e5969;--accent:#4558db;--accent-fg:#ffffff}
@media (prefers-color-scheme:dark){:root{--bg:#15171c;--fg:#e8eaef;--muted:#aab0bc;--accent:#8496ff;--accent-fg:#11142e}}
body{font:15px/1.75 system-ui,"Noto Sans CJK SC",sans-serif;margin:0;padding:16px 18px 88px;background:var(--bg);color:var(--fg)}
h1{font-size:20px;line-height:1.4;margin:8px 0 6px}
p{margin:0 0 12px;text-indent:2em}
a.related{display:flex;align-items:center;min-height:44px;color:var(--accent);font-weight:600}
.updated{color:var(--muted);font-size:13px;margin:0 0 16px;text-indent:0}
button{display:block;width:100%;min-height:44px;margin:24px 0 0;border:0;border-radius:22px;background:var(--accent);color:var(--accent-fg);font:inherit;font-weight:600}`;

/**
 * Fields hold plain text, never markup: tags written here would show up as characters on the page.
 */
interface PageText {
  title: string;
  /** When the text last changed, shown under the title. */
  updated?: string;
  paragraphs: string[];
  /** Posted on "Toaster" once the page is shown. */
  notice?: string;
  /** Posted on "Toaster" by the "我已阅读" button; no button without it. */
  thanks?: string;
  /** A related page on this server, linked under the text. */
  related?: { text: string; path: string };
}

/**
 * Optional parts that are undefined or empty leave no element behind, and the script checks for
 * the notice and the button before using them. Style and script go in unescaped, so they must stay
 * constants; whitespace added between the script tags would break the digest and the browser would
 * refuse to run it.
 */
function page({ title, updated, paragraphs, notice, thanks, related }: PageText): string {
  const body = paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style></head>
<body${notice ? ` data-notice="${escapeHtml(notice)}"` : ''}><main><h1>${escapeHtml(title)}</h1>
${updated ? `<p class="updated">${escapeHtml(updated)}</p>\n` : ''}${body}
${related ? `<a class="related" href="${escapeHtml(related.path)}">${escapeHtml(related.text)}</a>\n` : ''}${thanks ? `<button type="button" id="read" data-thanks="${escapeHtml(thanks)}">我已阅读</button>\n` : ''}</main>
<script>${TOASTER_SHIM}</script>
</body></html>`;
}

const THANKS = '感谢阅读。如有疑问，可以在“反馈意见”里告诉我们。';

/**
 * Keys end with a slash, the form the lookup produces. Entries are functions so that one path can
 * give different texts by query: only child=1 selects the children's policy.
 */
const POLICIES: Record<string, (url: URL) => PageText> = {
  '/page/protocol/article/': () => ({
    title: 'Quillmark 用户协议',
    updated: '更新日期：2026年3月1日',
    notice: '《用户协议》已于2026年3月1日更新',
    thanks: THANKS,
    paragraphs: [
      '欢迎使用 Quillmark。本协议说明你在使用范文阅读、摘录、社区等服务时与我们之间的约定。',
      '你发布的内容应当是你自己的文字，不得侵犯他人的权利，也不得含有违法或不良信息。',
      '我们会尽力保证服务稳定，但不对因网络或设备原因造成的中断承担责任。',
    ],
  }),
  '/page/privacy/article/': (url) =>
    url.searchParams.get('child') === '1'
      ? {
          title: 'Quillmark 儿童隐私权政策',
          updated: '更新日期：2026年3月1日',
          notice: '未满十四周岁的同学，请和监护人一起阅读',
          thanks: THANKS,
          paragraphs: [
            '若你未满十四周岁，请在监护人的陪同下阅读本政策，并在取得监护人同意后使用本应用。',
            '我们只收集提供服务所必需的最少信息，不会向儿童推送定向广告。',
            '监护人可以随时联系我们，查阅、更正或删除儿童的个人信息。',
          ],
        }
      : {
          title: 'Quillmark 隐私权政策',
          updated: '更新日期：2026年3月1日',
          notice: '《隐私权政策》已于2026年3月1日更新',
          thanks: THANKS,
          paragraphs: [
            '我们重视你的个人信息。本政策说明我们收集哪些信息、为何收集以及如何保护它们。',
            '账号信息用于登录与同步你的划线、笔记和收藏；设备信息仅用于保障服务安全。',
            '未经你的同意，我们不会向第三方提供你的个人信息，法律法规另有规定的除外。',
          ],
          related: { text: '未满十四周岁？请阅读《儿童隐私权政策》', path: '/page/privacy/article/?child=1' },
        },
  '/page/profile_list/article/': () => ({
    title: '个人信息收集清单',
    updated: '更新日期：2026年3月1日',
    notice: '清单列出了我们收集的全部个人信息',
    paragraphs: ['账号：手机号或用户名、昵称、头像。用于登录和展示。', '学习记录：阅读进度、划线与笔记。用于在不同设备间同步。'],
  }),
  '/page/third_share_list/article/': () => ({
    title: '第三方信息共享清单',
    updated: '更新日期：2026年3月1日',
    notice: '只有在你主动使用相关功能时才会共享',
    paragraphs: ['分享组件：在你主动分享时，向所选的社交平台提供标题与链接。', '广告组件：在广告开启时，用于展示与统计广告效果。'],
  }),
};

const HEADERS = { 'content-type': 'text/html; charset=utf-8', 'content-security-policy': PAGE_CSP, 'x-content-type-options': 'nosniff' };

/** The server's own web pages: policies and agreements. */
export async function servePage(_req: IncomingMessage, res: ServerResponse, url: URL, _store: Store): Promise<void> {
  // Both spellings of an address reach the same entry: "/page/privacy/article" is looked up as
  // "/page/privacy/article/".
  const path = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
  const policy = POLICIES[path];
  if (!policy) {
    // This page sets no notice or thanks, so its script posts nothing.
    res.writeHead(404, HEADERS).end(page({ title: '页面不存在', paragraphs: ['你访问的页面不存在。'] }));
    return;
  }
  res.writeHead(200, HEADERS).end(page(policy(url)));
}
