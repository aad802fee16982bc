// The terminal form's state, rules and the record it sends.
import type { AllowedProduct, NetStoreRecord } from '@/api/netStore';
import { recordArea, splitPics } from './netStore';
import type { AreaPick } from './components/areaSelect';

/** A picture slot: a stored address, or a newly chosen file (its local path and name). */
export interface PicSlot {
  path: string;
  file?: { path: string; name: string };
}

export type SlotName = 'receiverFront' | 'receiverBack' | 'orderFront' | 'orderBack';
export const SLOT_ORDER: SlotName[] = ['receiverFront', 'receiverBack', 'orderFront', 'orderBack'];
export const MISSING_PICTURE: Record<SlotName, string> = {
  receiverFront: '请上传收货人身份证人像面',
  receiverBack: '请上传收货人身份证国徽面',
  orderFront: '请上传终端负责人身份证人像面',
  orderBack: '请上传终端负责人身份证国徽面',
};

export interface FormState {
  receiverName: string;
  receiverPhone: string;
  receiverArea: AreaPick[];
  receiverDetailAddress: string;
  orderName: string;
  orderPhone: string;
  allowConfirm: boolean;
  consistentReceiver: boolean;
  allowProduct: boolean;
  allowProductIdList: AllowedProduct[];
  allowMinOrderAmount: string;
  allowCycle: string | undefined;
  cycleCount: string | undefined;
  pics: Record<SlotName, PicSlot | null>;
}

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const slot = (path: string): PicSlot | null => (path ? { path } : null);

export function emptyForm(): FormState {
  return {
    receiverName: '',
    receiverPhone: '',
    receiverArea: [],
    receiverDetailAddress: '',
    orderName: '',
    orderPhone: '',
    allowConfirm: false,
    consistentReceiver: false,
    allowProduct: false,
    allowProductIdList: [],
    allowMinOrderAmount: '2000',
    allowCycle: undefined,
    cycleCount: undefined,
    pics: { receiverFront: null, receiverBack: null, orderFront: null, orderBack: null },
  };
}

export function formFromRecord(r: NetStoreRecord): FormState {
  const [orderFront, orderBack] = splitPics(r.idCardUrl);
  const [receiverFront, receiverBack] = splitPics(r.receiverIdCardUrl);
  const receiverName = str(r.receiverName);
  const receiverPhone = str(r.receiverPhone);
  const amount = r.allowMinOrderAmount;
  return {
    receiverName,
    receiverPhone,
    receiverArea: recordArea(r),
    receiverDetailAddress: str(r.receiverDetailAddress),
    orderName: str(r.orderName),
    orderPhone: str(r.orderPhone),
    allowConfirm: Number(r.allowConfirm) === 1,
    consistentReceiver: receiverName !== '' && r.orderName === receiverName && receiverPhone !== '' && r.orderPhone === receiverPhone,
    allowProduct: r.allowProduct !== undefined && r.allowProduct !== null && Number(r.allowProduct) !== 0,
    allowProductIdList: Array.isArray(r.allowProductIdList) ? r.allowProductIdList.filter(Boolean) : [],
    allowMinOrderAmount: amount !== undefined && amount !== null && Number(amount) !== 0 ? String(amount) : '2000',
    allowCycle: r.allowCycle !== undefined && r.allowCycle !== null && str(r.allowCycle) !== '' ? String(r.allowCycle) : undefined,
    cycleCount: r.cycleCount !== undefined && r.cycleCount !== null && Number(r.cycleCount) !== 0 ? String(r.cycleCount) : undefined,
    pics: { receiverFront: slot(receiverFront), receiverBack: slot(receiverBack), orderFront: slot(orderFront), orderBack: slot(orderBack) },
  };
}

const PHONE = /^1\d{10}$/;
const filled = (v: unknown) => str(v).trim() !== '';

export type RuleField = 'receiverName' | 'receiverPhone' | 'receiverArea' | 'receiverDetailAddress' | 'orderName' | 'orderPhone' | 'allowMinOrderAmount' | 'allowCycle' | 'cycleCount';

/** The rules of each field, in form order: [test, message]. */
export const RULES: Record<RuleField, [(f: FormState) => boolean, string][]> = {
  receiverName: [[(f) => filled(f.receiverName), '请输入收货人姓名']],
  receiverPhone: [
    [(f) => filled(f.receiverPhone), '请输入手机号码'],
    [(f) => PHONE.test(f.receiverPhone), '请输入正确的手机号码'],
  ],
  receiverArea: [[(f) => f.receiverArea.length > 0, '请选择收货人所在地']],
  receiverDetailAddress: [[(f) => filled(f.receiverDetailAddress), '请输入详细地址']],
  orderName: [[(f) => filled(f.orderName), '请输入订货人姓名']],
  orderPhone: [
    [(f) => filled(f.orderPhone), '请输入手机号码'],
    [(f) => PHONE.test(f.orderPhone), '请输入正确的手机号码'],
  ],
  allowMinOrderAmount: [[(f) => filled(f.allowMinOrderAmount), '请输入最小订单金额']],
  allowCycle: [[(f) => filled(f.allowCycle), '请选择订货周期']],
  cycleCount: [[(f) => filled(f.cycleCount), '请输入订货频率']],
};

/** Whether a field is on screen: the frequency hides for an unlimited cycle. */
export const fieldShown = (f: FormState, field: RuleField) => field !== 'cycleCount' || f.allowCycle !== '0';

/** The first failing message of one field, or ''. */
export function fieldError(f: FormState, field: RuleField): string {
  if (!fieldShown(f, field)) return '';
  return RULES[field].find(([ok]) => !ok(f))?.[1] ?? '';
}

/** Every failing message of the form, in form order. */
export function validateForm(f: FormState, only?: RuleField[]): string[] {
  return (only ?? (Object.keys(RULES) as RuleField[])).map((k) => fieldError(f, k)).filter(Boolean);
}

/** The first missing picture's message, or ''. */
export function missingPicture(f: FormState): string {
  const name = SLOT_ORDER.find((s) => !f.pics[s]);
  return name ? MISSING_PICTURE[name] : '';
}

export const ALL_PRODUCTS_MARKER: AllowedProduct[] = [{ productId: -1, productName: '0', maxBuyQty: -1, skuCode: '0', partnerId: '0' }];

/** An account state goes back as loaded; an account never set up counts as new (1). */
const accountStatus = (v: unknown) => ([0, 1, 2].includes(Number(v)) && v !== null && v !== undefined && v !== '' ? Number(v) : 1);

/** The record a save, submit or update sends. */
export function buildRecord(loaded: NetStoreRecord, f: FormState, receiverIdCardUrl: string, idCardUrl: string): Record<string, unknown> {
  const out: Record<string, unknown> = {
    ...loaded,
    receiverName: f.receiverName,
    receiverPhone: f.receiverPhone,
    receiverDetailAddress: f.receiverDetailAddress,
    orderName: f.orderName,
    orderPhone: f.orderPhone,
    allowProductIdList: f.allowProduct ? ALL_PRODUCTS_MARKER.map((m) => ({ ...m })) : f.allowProductIdList,
    allowConfirm: f.allowConfirm ? 1 : 0,
    allowProduct: f.allowProduct ? 1 : 0,
    orderAccountStatus: accountStatus(loaded.orderAccountStatus),
    receiverAccountStatus: accountStatus(loaded.receiverAccountStatus),
    cycleCount: filled(f.cycleCount) && f.allowCycle !== '0' ? Number(f.cycleCount) : 0,
    allowMinOrderAmount: filled(f.allowMinOrderAmount) ? Number(f.allowMinOrderAmount) : 0,
    receiverIdCardUrl,
    idCardUrl,
    consistentReceiver: f.consistentReceiver,
    receiverFront: f.pics.receiverFront?.path ?? '',
    receiverBack: f.pics.receiverBack?.path ?? '',
  };
  if (filled(f.allowCycle)) out.allowCycle = Number(f.allowCycle);
  else delete out.allowCycle;
  if (f.receiverArea.length) {
    const [p, c, d] = f.receiverArea;
    Object.assign(out, {
      receiverProvince: p.text,
      receiverProvinceCode: p.value,
      receiverCity: c.text,
      receiverCityCode: c.value,
      receiverRegion: d.text,
      receiverRegionCode: d.value,
    });
  }
  delete out.receiverArea;
  delete out.status;
  delete out.orderFront;
  delete out.orderBack;
  return out;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "hh_mm_ss-n.ext": the extension of the chosen name (or path), ".png" when it has none. */
export function uploadFileName(now: Date, random: number, chosen: string): string {
  const dot = chosen.lastIndexOf('.');
  const ext = dot >= 0 ? chosen.slice(dot) : '';
  const safeExt = /^\.[A-Za-z0-9]{1,5}$/.test(ext) ? ext : '.png';
  return `${two(now.getHours())}_${two(now.getMinutes())}_${two(now.getSeconds())}-${random}${safeExt}`;
}

/** At most 800 px wide, keeping the proportions. */
export function reducedSize(width: number, height: number): { width: number; height: number } {
  const w = Math.min(width, 800);
  return { width: w, height: width > 0 ? Math.round((height * w) / width) : height };
}

/** Where an uploaded picture is read from: the picture host (or the upload host), the folder and the name. */
export function publicUrl(ossHost: string, policyHost: string, dir: string, name: string): string {
  const host = (ossHost || policyHost).replace(/\/+$/, '');
  return `${host}/${dir}/${name}`;
}
