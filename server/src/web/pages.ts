// The legal pages the app shows in its web view.
import { esc } from './html.ts';

export interface LegalPage {
  title: string;
  updated: string;
  intro: string;
  sections: { heading: string; paragraphs: string[] }[];
}

const APP = 'Tolvane终端订货';

export const LEGAL_PAGES: Record<'agreement' | 'protocol' | 'privacy', LegalPage> = {
  agreement: {
    title: '用户协议',
    updated: '2026年1月1日',
    intro: `欢迎使用${APP}。本协议是您与本应用运营方之间就使用本应用订货服务所订立的协议。请您在登录前仔细阅读；勾选“我已阅读并同意”并登录，即表示您已理解并接受本协议的全部内容。`,
    sections: [
      {
        heading: '一、适用对象',
        paragraphs: [
          '本应用面向与厂家建立合作关系的经销商、终端门店、分销经理及厂家员工，账号由厂家统一开通，不提供公开注册。',
          '您应确保登录所用的手机号码或账号为您本人或您所在单位合法持有，并对该账号下的全部操作负责。',
        ],
      },
      {
        heading: '二、账号与安全',
        paragraphs: [
          '短信验证码仅用于本次登录，请勿转告他人。工作人员不会以任何理由向您索要验证码或密码。',
          '如发现账号被他人使用，请立即修改密码并联系您的业务对接人处理。因您保管不善造成的损失由您自行承担。',
        ],
      },
      {
        heading: '三、订货服务',
        paragraphs: [
          '您可通过本应用浏览商品、加入购物车、提交订单并跟踪订单状态。商品价格、起订量和库存以下单时页面展示及订单确认结果为准。',
          '订单提交后需经审核方可出库；审核前您可按页面提示取消或修改订单，审核后的变更请联系业务对接人。',
          '到货后请及时核对数量并在应用内结案；如有破损、短少等问题，请通过退货或售后流程处理。',
        ],
      },
      {
        heading: '四、使用规范',
        paragraphs: [
          '您不得利用本应用从事违反法律法规的活动，不得干扰本应用的正常运行，不得以自动化方式批量获取数据。',
          '对违反本协议的账号，运营方有权视情节暂停或终止其使用资格。',
        ],
      },
      {
        heading: '五、协议变更',
        paragraphs: ['本协议内容可能随业务调整而更新，更新后将在本页面公布。您继续使用本应用即视为接受更新后的协议。'],
      },
    ],
  },
  protocol: {
    title: '用户服务协议',
    updated: '2026年1月1日',
    intro: `本服务协议说明${APP}提供的各项服务内容、服务规则以及双方的权利与义务，是《用户协议》的补充。`,
    sections: [
      {
        heading: '一、服务内容',
        paragraphs: [
          '经销商可在应用内进行常规订货、特殊订单、代终端下单、终端管理、库存出入库、退货及对账单确认等业务。',
          '终端门店可向所属经销商订货、查看订单进度、管理门店库存并发起退货。',
          '分销经理与厂家员工可按授权查看报表、审核终端订单及查询所服务的经销商信息。',
        ],
      },
      {
        heading: '二、服务规则',
        paragraphs: [
          '订单金额以人民币元计，精确到分。促销、赠品及加购规则以订单确认页展示为准。',
          '库存扫码出入库以箱码为准，请确保扫描的箱码与实物一致；重复或无效箱码将被系统拒绝。',
          '对账单发布后请在规定时间内确认或提出异议，逾期未处理的视为确认。',
        ],
      },
      {
        heading: '三、服务变更与中断',
        paragraphs: [
          '为保障服务质量，运营方可能对系统进行维护升级，届时将提前通知。因不可抗力造成的服务中断，运营方将尽快恢复。',
          '应用有新版本时会提示更新；部分重要更新需完成后方可继续使用。',
        ],
      },
      {
        heading: '四、联系我们',
        paragraphs: ['如对本协议或服务有任何疑问，请联系您的业务对接人，或在“设置”中查看更多信息。'],
      },
    ],
  },
  privacy: {
    title: '隐私政策',
    updated: '2026年1月1日',
    intro: `我们重视您的个人信息保护。本政策说明${APP}在提供订货服务时如何收集、使用、存储和保护您的信息。`,
    sections: [
      {
        heading: '一、我们收集的信息',
        paragraphs: [
          '登录信息：手机号码、账号及经加密处理的密码，用于识别您的身份。',
          '业务信息：门店名称、收货人、收货地址、联系电话、订单及库存记录，用于完成订货、配送和对账。',
          '认证资料：终端认证时上传的身份证照片等资料，仅用于核验门店经营者身份。',
          '设备信息：应用版本号和系统类型，用于版本更新提示。',
        ],
      },
      {
        heading: '二、权限使用',
        paragraphs: [
          '相机：用于扫描箱码和拍摄认证照片，仅在您使用相关功能时请求。',
          '相册：用于选择认证照片，仅在您主动选择时读取所选图片。',
          '您可以随时在系统设置中关闭上述权限，关闭后相关功能将无法使用，但不影响其他功能。',
        ],
      },
      {
        heading: '三、信息的存储与保护',
        paragraphs: [
          '您的信息存储于境内服务器。密码与验证码均以不可逆方式加密保存，登录凭证在退出登录后立即失效。',
          '手机上仅保存登录凭证、当前用户信息和少量表单内容；记住的密码保存在系统提供的安全存储中。',
        ],
      },
      {
        heading: '四、信息的共享',
        paragraphs: [
          '我们不会向无关第三方出售或提供您的个人信息。为完成配送，必要的收货信息会提供给承运方。',
          '依据法律法规或监管要求需要提供的，我们将依法提供。',
        ],
      },
      {
        heading: '五、您的权利',
        paragraphs: ['您可以查询、更正您的门店和地址信息，也可以联系业务对接人申请注销账号。注销后我们将删除或匿名化处理您的个人信息，法律法规另有规定的除外。'],
      },
    ],
  },
};


export function renderLegalPage(page: LegalPage): string {
  const sections = page.sections
    .map((s) => `<section><h2>${esc(s.heading)}</h2>${s.paragraphs.map((p) => `<p>${esc(p)}</p>`).join('')}</section>`)
    .join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${esc(page.title)}</title>
<style>
  :root { color-scheme: light; }
  body { margin: 0; padding: 16px 18px calc(24px + env(safe-area-inset-bottom)); font: 15px/1.75 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; color: #333; background: #fff; overflow-wrap: anywhere; }
  h1 { font-size: 20px; margin: 4px 0 4px; text-align: center; }
  .updated { text-align: center; color: #999; font-size: 13px; margin: 0 0 16px; }
  h2 { font-size: 16px; margin: 20px 0 6px; color: #111; }
  p { margin: 0 0 8px; text-align: justify; }
</style>
</head>
<body>
<h1>${esc(page.title)}</h1>
<p class="updated">更新日期：${esc(page.updated)}</p>
<p>${esc(page.intro)}</p>
${sections}
</body>
</html>
`;
}
