// Stand-in pages of the H5 site under "/gzh/": rules and about pages, the account closing page, the invoice
// page (it shows the query it got and posts three invoice records to the app), and a page that frames a page
// of the back end's other host name (127.0.0.1 beside localhost), which posts to the app's window.

export const H5_PREFIX = '/gzh/';

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(title: string, body: string, script = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escape(title)}</title><style>body{font:15px/1.6 sans-serif;margin:16px;color:#210201}h1{font-size:18px}pre{white-space:pre-wrap;word-break:break-all}</style>
</head><body><h1>${escape(title)}</h1>${body}${script ? `<script>${script}</script>` : ''}</body></html>`;
}

/** Three invoice records, the third the one that counts; posted oldest first to the page that framed this one. */
const INVOICES = [
  { uniqueType: '1001', headType: 1, title: '个人', email: 'first@example.cn' },
  { uniqueType: '1001', headType: 2, title: 'A&B 公司', taxNo: '91420100MA4K00001', email: 'second@example.cn' },
  { uniqueType: '1001', headType: 2, title: '鲜果 & 蔬菜=1#2%3 有限公司', taxNo: '91420100MA4K00003', email: 'a+b@example.cn' },
];

const INVOICE_SCRIPT = `
const params = [...new URLSearchParams(location.search)];
document.getElementById('query').textContent = location.search;
document.getElementById('params').textContent = JSON.stringify(Object.fromEntries(params));
const to = document.referrer ? new URL(document.referrer).origin : location.origin;
for (const data of ${JSON.stringify(INVOICES)}) parent.postMessage({ data }, to);
document.body.dataset.posted = '3';`;

/** The page of the other host name, posting to the app's window (the top one). */
const FOREIGN_SCRIPT = `
window.top.postMessage({ data: { uniqueType: '1001', headType: 2, title: '外来的发票', email: 'foreign@example.cn' } }, '*');
document.body.dataset.posted = '1';`;

const TITLES: Record<string, string> = {
  integralRule: '积分规则',
  assembleRule: '拼团规则',
  privacyPolicy: '隐私协议',
};

/** The other host name of the same back end: localhost for 127.0.0.1, else 127.0.0.1. */
export function otherHost(host: string): string {
  const [name, port] = host.split(':');
  const other = name === '127.0.0.1' ? 'localhost' : '127.0.0.1';
  return port ? `${other}:${port}` : other;
}

/**
 * The stand-in page at `rest` (the part after "/gzh/"), or null for none. `prefix` is the H5 host's path,
 * `host` the Host header the page was asked with.
 */
export function h5Page(rest: string, query: URLSearchParams, prefix: string, host: string): string | null {
  if (rest === 'invoice') {
    return page('电子发票', '<p>收到的参数</p><pre id="query" data-testid="h5-query"></pre><pre id="params" data-testid="h5-params"></pre>', INVOICE_SCRIPT);
  }
  if (rest === 'foreign-frame') {
    const src = `http://${otherHost(host)}${prefix}${H5_PREFIX}foreign-post`;
    return page('外来的页面', `<iframe title="外来的页面" src="${escape(src)}" width="300" height="120"></iframe>`);
  }
  if (rest === 'foreign-post') return page('外来的消息', '<p>向应用发送消息</p>', FOREIGN_SCRIPT);
  if (TITLES[rest]) return page(TITLES[rest], `<p>${escape(TITLES[rest])}的内容。</p>`);
  const about = /^activityView\/(\d+)\/(\d+)\/(-?\d+)$/.exec(rest);
  if (about) {
    const kind = query.get('kovoAbout') ?? '';
    const title = kind === '1' ? '关于我们' : kind === 'business_license' ? '营业资质' : '活动';
    return page(title, `<p data-testid="h5-about">kovoAbout=${escape(kind)}</p>`);
  }
  const closing = /^sales\/account\/([\w-]{1,64})$/.exec(rest);
  if (closing) return page('注销服务', `<p data-testid="h5-sales">账号 ${escape(closing[1])} 的注销说明。</p>`);
  return null;
}
