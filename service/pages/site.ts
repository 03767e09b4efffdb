/** The service's own web pages, shown by the app in an embedded frame. */
interface SitePage {
  /**
   * Plain text for the title element, inserted without escaping.
   */
  readonly title: string;
  /**
   * Ready HTML placed inside main as it stands, so a literal < or & has to be written as an entity
   * here.
   */
  readonly body: string;
}

/**
 * Path and label pairs in the order the links appear. Each path must also be a key of PAGES.
 * Nothing checks this, and a link without a page leads to a path where sitePage returns undefined.
 * The agreement page is left out, so it is reached by its path and not from the navigation.
 */
const NAV: readonly (readonly [string, string])[] = [
  ['/index.html', '首页'],
  ['/explore/discover/business_page.html', '业务'],
  ['/demo.html', '样例'],
  ['/explore/discover/discover_page.html', '发现'],
  ['/about.html', '联系我们'],
  ['/help.html', '帮助'],
];

/**
 * Shared as a constant so that the key in PAGES and any code that links to the agreement cannot
 * drift apart.
 */
export const AGREEMENT_PATH = '/static/company_doc/software_and_service_agreement.html';

const PAGES: ReadonlyMap<string, SitePage> = new Map([
  [
    AGREEMENT_PATH,
    {
      title: '软件许可及服务协议',
      body: `<h1>软件许可及服务协议</h1>
<p>欢迎使用 Varnolia 家装项目服务。请您在注册或登录前仔细阅读本协议。</p>
<h2>一、服务内容</h2>
<p>本服务帮助您提交装修需求，查看项目的合同、付款、任务进度、文档与进展记录。</p>
<h2>二、账号</h2>
<p>您使用中国大陆手机号及短信验证码注册或登录。请妥善保管您的设备，勿将验证码告知他人。</p>
<h2>三、个人信息</h2>
<p>我们仅为提供服务而处理您的手机号、项目资料及您上传的文件，不会出售您的个人信息。</p>
<h2>四、协议变更</h2>
<p>协议更新时，我们将在应用内提示。继续使用即表示您同意更新后的协议。</p>`,
    },
  ],
  [
    '/index.html',
    {
      title: 'Varnolia',
      body: `<h1>Varnolia</h1><p>从需求到验收，家装项目的每一步都清清楚楚。</p>
<ul><li>项目合同与付款一目了然</li><li>规划、设计、施工、检测、验收、收尾各阶段实时更新</li><li>图片、视频、文档随时查看</li></ul>`,
    },
  ],
  [
    '/explore/discover/business_page.html',
    {
      title: '业务',
      body: `<h1>业务</h1><p>我们提供全屋设计、旧房翻新、局部改造与软装搭配服务。</p>
<ol><li>提交需求</li><li>上门量房与方案设计</li><li>签订合同</li><li>施工与阶段验收</li><li>竣工交付与售后</li></ol>`,
    },
  ],
  [
    '/demo.html',
    {
      title: 'Varnolia - 样例',
      body: `<h1>样例</h1><p>以下为近期完成的项目样例：</p>
<ul><li>三室两厅现代简约风格，工期 75 天</li><li>老房厨卫翻新，工期 30 天</li><li>小户型收纳改造，工期 20 天</li></ul>`,
    },
  ],
  [
    '/explore/discover/discover_page.html',
    {
      title: '发现',
      body: `<h1>发现</h1><p>装修小贴士：</p>
<ul><li>水电改造完成后记得拍照留档</li><li>瓷砖铺贴前确认排砖方案</li><li>油漆施工后保持通风</li></ul>`,
    },
  ],
  [
    '/about.html',
    {
      title: 'Varnolia - 联系我们',
      body: `<h1>联系我们</h1><p>客服电话：400-000-0000（工作日 9:00-18:00）</p><p>邮箱：service@example.cn</p>`,
    },
  ],
  [
    '/help.html',
    {
      title: 'Varnolia - 帮助',
      body: `<h1>帮助</h1>
<h2>收不到验证码？</h2><p>请确认手机号正确，60 秒后可重新获取。</p>
<h2>如何查看项目进度？</h2><p>登录后在“项目”页选择项目，即可查看各阶段任务与进展。</p>`,
    },
  ],
]);

function layout(page: SitePage): string {
  // Every page gets the same links, including one to itself.
  const nav = NAV.map(([href, label]) => `<a href="${href}">${label}</a>`).join(' · ');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${page.title}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; line-height: 1.6; color: #1a1c1e; }
nav { font-size: 14px; margin-bottom: 12px; }
a { color: #1565c0; }
h1 { font-size: 22px; }
h2 { font-size: 17px; }
</style>
</head>
<body>
<nav>${nav}</nav>
<main>
${page.body}
</main>
</body>
</html>
`;
}

/** The page at a path, or undefined when the site has none there. */
export function sitePage(path: string): string | undefined {
  // The match is exact: "/index.html" is found, but "/" or a path with a query string gives
  // undefined, so callers must pass the bare path.
  const page = PAGES.get(path);
  return page === undefined ? undefined : layout(page);
}

/**
 * Taken from the map, so a new page is listed without a second edit. The order is that of
 * insertion, with the agreement first.
 */
export const SITE_PATHS: readonly string[] = [...PAGES.keys()];
