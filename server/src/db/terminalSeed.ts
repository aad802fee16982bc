// Demo certification of the terminals: two certified, the others waiting for it.
import type { Repos } from '../repos/index.ts';
import type { CertFields } from '../repos/terminalCerts.ts';
import { yuanToFen } from '../domain/money.ts';
import { DEMO_IDS } from './demoIds.ts';
import { DEALER_RANGE } from './catalogue.ts';

const FRONT = '/pics/netStore/idcard-front.png';
const BACK = '/pics/netStore/idcard-back.png';
const PICS = `${FRONT},${BACK}`;

const base = (typeName: string, gradeName: string): CertFields => ({
  status: 0,
  type_name: typeName,
  grade_name: gradeName,
  allow_confirm: 0,
  receiver_name: '',
  receiver_phone: '',
  receiver_province: '',
  receiver_province_code: '',
  receiver_city: '',
  receiver_city_code: '',
  receiver_region: '',
  receiver_region_code: '',
  receiver_detail_address: '',
  receiver_id_card_url: '',
  order_name: '',
  order_phone: '',
  id_card_url: '',
  allow_product: 1,
  allow_min_order_amount_fen: 0,
  allow_cycle: null,
  cycle_count: 0,
  order_account_status: 0,
  receiver_account_status: 0,
});

const shanghai = (region: string, regionCode: string) => ({
  receiver_province: '上海市',
  receiver_province_code: '310000-0',
  receiver_city: '上海市',
  receiver_city_code: '310100-1',
  receiver_region: region,
  receiver_region_code: regionCode,
});

export function seedTerminalCerts(repos: Repos, now: number): void {
  const { users, terminalCerts, products } = repos;
  if (!users.byId(DEMO_IDS.dealer)) return;

  // Two more outlets of the after-sales dealer, so both dealers of the demo staff have terminals.
  for (const [id, name] of [
    [DEMO_IDS.tianhe, '天河便利店'],
    [DEMO_IDS.yuexiu, '越秀社区超市'],
  ] as const) {
    if (!users.terminal(id) && users.byId(DEMO_IDS.afterSalesDealer)) users.insertTerminal({ id, dealerId: DEMO_IDS.afterSalesDealer, name, partnerId: '4100' }, now);
  }

  // The after-sales dealer's terminals order from a range of their own dealer.
  const southRange = { dealerId: DEMO_IDS.afterSalesDealer, terminalId: 0, ownRange: false };
  if (users.byId(DEMO_IDS.afterSalesDealer) && products.findInRange(southRange, {}).length === 0) {
    for (const [sn, yuan] of DEALER_RANGE) {
      const p = products.bySn(sn);
      if (p) products.setNetPrice({ dealerId: DEMO_IDS.afterSalesDealer, productId: p.id, priceFen: yuanToFen(yuan) });
    }
  }

  const put = (id: number, fields: CertFields) => {
    if (users.terminal(id) && !terminalCerts.cert(id)) terminalCerts.put(id, fields, now);
  };

  put(DEMO_IDS.jingan, {
    ...base('便利店', 'A级'),
    status: 1,
    allow_confirm: 1,
    receiver_name: '静安店长',
    receiver_phone: '13800000003',
    ...shanghai('静安区', '310106-2'),
    receiver_detail_address: '南京西路1266号',
    receiver_id_card_url: PICS,
    order_name: '静安店长',
    order_phone: '13800000003',
    id_card_url: PICS,
    allow_min_order_amount_fen: yuanToFen(2000),
    allow_cycle: 0,
    order_account_status: 1,
    receiver_account_status: 1,
  });
  put(DEMO_IDS.pudong, {
    ...base('', 'B级'),
    status: 1,
    receiver_name: '浦东店长',
    receiver_phone: '13800000006',
    ...shanghai('浦东新区', '310115-2'),
    receiver_detail_address: '世纪大道100号',
    receiver_id_card_url: PICS,
    order_name: '浦东采购',
    order_phone: '13912340006',
    id_card_url: PICS,
    allow_min_order_amount_fen: yuanToFen(1500),
    allow_cycle: 1,
    cycle_count: 2,
    order_account_status: 1,
    receiver_account_status: 1,
  });
  put(DEMO_IDS.xuhui, base('便利店', 'B级'));
  put(DEMO_IDS.tianhe, base('社区店', 'C级'));
  put(DEMO_IDS.yuexiu, { ...base('超市', 'A级'), status: 1, allow_product: 0, receiver_name: '越秀店长', receiver_phone: '13711110005', receiver_province: '广东省', receiver_province_code: '440000-0', receiver_city: '广州市', receiver_city_code: '440100-1', receiver_region: '越秀区', receiver_region_code: '440104-2', receiver_detail_address: '中山五路88号', receiver_id_card_url: PICS, order_name: '越秀店长', order_phone: '13711110005', id_card_url: PICS, allow_cycle: 2, cycle_count: 4, allow_min_order_amount_fen: yuanToFen(800), order_account_status: 1, receiver_account_status: 2 });
  seedOwnRange(repos);
}

/** 越秀社区超市 orders two products of its own at its own prices. */
export function seedOwnRange(repos: Repos): void {
  const { users, terminalCerts, products } = repos;
  const t = users.terminal(DEMO_IDS.yuexiu);
  if (!t || terminalCerts.allowed(t.id).length) return;
  const range = products.findInRange({ dealerId: t.dealer_id, terminalId: 0, ownRange: false }, {}).slice(0, 2);
  terminalCerts.setAllowed(
    t.id,
    range.map((p, i) => ({
      product_id: p.id,
      product_name: p.name,
      max_buy_qty: i === 0 ? -1 : 50,
      sku_code: p.product_sn,
      partner_id: p.partner_id,
      price_fen: i === 0 ? p.net_price_fen + 50 : null,
      price_begin_date: null,
      price_end_date: null,
    })),
  );
  for (const [i, p] of range.entries()) products.setNetPrice({ dealerId: t.dealer_id, terminalId: t.id, productId: p.id, priceFen: i === 0 ? p.net_price_fen + 50 : p.net_price_fen });
  users.setOwnRange(t.id, true);
}
