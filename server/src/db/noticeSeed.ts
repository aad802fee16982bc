// Demo notices of the first dealer: one unread notice of each kind (orders to close, a statement,
// a plain notice with a picture) and a long read history with answered statements to page through.
import type { Repos } from '../repos/index.ts';
import { DEMO_IDS } from './demoIds.ts';

const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** Where the attachments are served; the files are drawn by server/scripts/notice-files.ts. */
export const NOTICE_FILES = '/files/notices/';
export const POSTER_FILE = 'winter-display-guide.png';

export interface DemoStatement {
  file: string;
  title: string;
  period: string;
  openingFen: number;
  paidFen: number;
  orderedFen: number;
  rebateFen: number;
  /** Orders of the period: number and amount. */
  orders: [string, number][];
  daysAgo: number;
  /** Answered already: 1 confirmed, 2 disputed; absent: unread. */
  answer?: 1 | 2;
}

export const DEMO_STATEMENTS: DemoStatement[] = [
  {
    file: 'statement-2026-11.pdf',
    title: '2026年11月对账单',
    period: '2026年11月1日 - 2026年11月30日',
    openingFen: 1_052_030,
    paidFen: 2_000_000,
    orderedFen: 1_865_480,
    rebateFen: 86_000,
    orders: [
      ['TV20261103000118', 512_000],
      ['TV20261109000142', 398_560],
      ['TV20261116000171', 604_920],
      ['TV20261124000203', 350_000],
    ],
    daysAgo: 1,
  },
  {
    file: 'statement-2026-10.pdf',
    title: '2026年10月对账单',
    period: '2026年10月1日 - 2026年10月31日',
    openingFen: 860_000,
    paidFen: 1_500_000,
    orderedFen: 1_367_970,
    rebateFen: 60_000,
    orders: [
      ['TV20261008000061', 455_990],
      ['TV20261019000087', 511_980],
      ['TV20261027000102', 400_000],
    ],
    daysAgo: 31,
    answer: 1,
  },
  {
    file: 'statement-2026-09.pdf',
    title: '2026年9月对账单',
    period: '2026年9月1日 - 2026年9月30日',
    openingFen: 732_500,
    paidFen: 1_200_000,
    orderedFen: 1_112_500,
    rebateFen: 40_000,
    orders: [
      ['TV20260905000021', 612_500],
      ['TV20260921000044', 500_000],
    ],
    daysAgo: 62,
    answer: 2,
  },
  {
    file: 'statement-2026-08.pdf',
    title: '2026年8月对账单',
    period: '2026年8月1日 - 2026年8月31日',
    openingFen: 500_000,
    paidFen: 1_000_000,
    orderedFen: 807_500,
    rebateFen: 40_000,
    orders: [
      ['TV20260812000009', 407_500],
      ['TV20260826000015', 400_000],
    ],
    daysAgo: 92,
    answer: 1,
  },
];

const statementText = (s: DemoStatement) =>
  `尊敬的经销商：您${s.period.slice(0, 8)}的对账单已生成，详见附件。请核对期初余额、本期打款、订货及返利金额，无误请点击“确认”，如有疑问请点击“异议”，我们将在3个工作日内与您联系。`;

/** Plain notices of the read history, newest first. */
const HISTORY: [title: string, content: string][] = [
  ['元旦假期发货安排', '元旦假期（1月1日至1月3日）仓库暂停发货，12月30日16:00前审核通过的订单可在节前出库，请合理安排订货。'],
  ['冬季热饮陈列活动报名', '冬季热饮陈列活动开始报名，陈列达标的终端可获得陈列费用支持，报名截止至本月25日。'],
  ['系统升级维护公告', '订货系统将于本周六 23:00 至次日 02:00 升级维护，期间暂停下单与审核，请提前安排。'],
  ['部分商品价格调整通知', '自下月1日起，部分大包装商品出厂价调整，具体以订货页面展示价格为准。'],
  ['物流配送时效调整', '受天气影响，华东地区部分线路配送时效延长1至2天，请留意订单物流信息。'],
  ['返利到账通知', '第三季度销售返利已核算完成并计入您的账户余额，可在“个人中心”查看。'],
  ['新品铺市奖励政策', '新品首单铺市达到20家终端，每家奖励陈列物料一套，详情请咨询业务对接人。'],
  ['库存盘点提醒', '请于月底前完成库存盘点，并在“库存管理”中核对出入库单据。'],
  ['终端认证资料补充', '部分终端的认证资料不完整，请在“终端管理”中补充门店照片与经营者信息。'],
  ['国庆假期发货安排', '国庆假期（10月1日至10月7日）仓库暂停发货，9月28日前审核通过的订单正常出库。'],
  ['退货流程优化说明', '终端退货现支持在APP内填写物流信息，经销商收货后确认即可完成退单。'],
  ['订单审核时效说明', '工作日17:00前提交的订单当日完成初审，之后提交的订单次日审核。'],
  ['中秋礼盒订货通知', '中秋礼盒现已开放订货，数量有限，请于本月15日前完成订货。'],
  ['经销商大会邀请函', '诚邀您参加年度经销商大会，会议将于下月在上海举行，请于本周内回复参会人数。'],
  ['防伪箱码扫码入库说明', '自本月起入库须扫描箱码，重复或无效箱码将被系统拒绝，请确保扫码与实物一致。'],
  ['夏季促销活动总结', '夏季促销活动已圆满结束，感谢各位经销商的支持，活动返利将随季度返利一并发放。'],
  ['安全生产与仓储提示', '高温季节请注意仓库通风与防晒，饮品请避免阳光直射。'],
  ['发票开具说明', '本月发票将于10日前开具并寄出，如需变更开票信息请联系财务部。'],
  ['业务对接人变更通知', '因区域调整，您的业务对接人自本月起变更，新对接人将与您电话联系。'],
  ['端午节放假安排', '端午节期间仓库正常发货，客服热线值守时间为9:00至17:00。'],
  ['APP新版本上线', '订货APP新版本已上线，优化了购物车与订单详情页面，请及时更新。'],
];

/** Writes the demo notices of the first dealer; returns how many. */
export function seedDemoNotices(repos: Repos, now: number): number {
  const { notices, users } = repos;
  const dealer = users.byId(DEMO_IDS.dealer);
  if (!dealer) return 0;
  const userId = dealer.id;
  const readBy = dealer.name;
  let n = 0;
  const add = (x: Parameters<typeof notices.insert>[0]) => (notices.insert(x), n++);
  const [current, ...answered] = DEMO_STATEMENTS;

  // Unread, newest first: orders to close, the statement of last month, a notice with a picture.
  add({
    userId,
    msgType: 1,
    title: '您有订单待结案',
    content: '您有已到货未结案的订单，请核对到货数量与包装无误后及时结案；如有破损或短少，请先通过退货流程处理。点击“去结案”查看已到货未结案的订单。',
    createdAt: now - 2 * HOUR,
  });
  add({
    userId,
    msgType: 2,
    title: current.title,
    content: statementText(current),
    attachmentUrl: NOTICE_FILES + current.file,
    attachmentName: `${current.title}.pdf`,
    createdAt: now - current.daysAgo * DAY,
  });
  add({
    userId,
    msgType: 3,
    title: '新品上市陈列通知',
    content: '冬季热饮系列新品已上市，请按附件中的陈列指引在货架黄金层整排陈列，陈列达标可申请陈列费用支持。',
    attachmentUrl: NOTICE_FILES + POSTER_FILE,
    attachmentName: '冬季热饮陈列指引.png',
    createdAt: now - 2 * DAY - 3 * HOUR,
  });

  // The read history: answered statements, earlier closing reminders and plain notices.
  for (const s of answered) {
    add({
      userId,
      msgType: 2,
      title: s.title,
      content: statementText(s),
      attachmentUrl: NOTICE_FILES + s.file,
      attachmentName: `${s.title}.pdf`,
      createdAt: now - s.daysAgo * DAY,
      read: true,
      readBy,
      readAt: now - s.daysAgo * DAY + 5 * HOUR,
      answer: s.answer,
    });
  }
  for (const daysAgo of [20, 48]) {
    add({
      userId,
      msgType: 1,
      title: '您有订单待结案',
      content: '您有已到货未结案的订单，请核对到货数量与包装无误后及时结案。',
      createdAt: now - daysAgo * DAY,
      read: true,
      readBy,
      readAt: now - daysAgo * DAY + 2 * HOUR,
    });
  }
  HISTORY.forEach(([title, content], i) => {
    const at = now - (4 + i * 5) * DAY - (i % 3) * HOUR;
    add({ userId, msgType: 0, title, content, createdAt: at, read: true, readBy, readAt: at + 3 * HOUR });
  });
  return n;
}
