import type { Envelope } from '../../../contract/index.ts';

export const MSG = {
  notSignedIn: '暂未登录或token已经过期',
  pairRefused: '未授权当前店铺的权限',
  notFound: '接口不存在',
  badBody: '请求数据格式不正确',
  badMediaType: '不支持的请求格式',
  internal: '服务器繁忙，请稍后再试',
  phoneRequired: '请输入手机号',
  phoneBad: '手机号码格式不正确',
  phoneUnknown: '该手机号未注册',
  sendTooOften: '发送太频繁，请60秒后再试',
  codeRequired: '请输入验证码',
  codeWrong: '验证码错误',
  codeExpired: '验证码已失效，请重新获取',
  codeTooMany: '验证码错误次数过多，请重新获取',
  accountRequired: '请输入帐号',
  passwordRequired: '请输入密码',
  badCredentials: '账号或密码错误',
  noTerminal: '该账号未关联终端',
  switchRefused: '无权切换到该终端',
  noCart: '当前账号无权使用该购物车',
  noCatalogue: '当前账号无权查看该商品目录',
  catalogueLater: '该商品目录暂未开放',
  productUnknown: '商品不存在',
  productOffSale: '商品已下架',
  productSoldOut: '商品暂时缺货',
  notInRange: '该商品不在可订范围内',
  quantityBad: '商品数量必须为正整数',
  quantityLow: '商品数量不能小于1',
  lineUnknown: '购物车中没有该商品',
  noLineIds: '请选择商品',
  cartLater: '该购物车暂未开放',
  orderEditLater: '订单修改暂未开放',
  orderKindLater: '该下单方式暂未开放',
  flowNoBad: '结算参数不正确',
} as const;

/** The refusal of an over-stock quantity. */
export const stockRefusal = (stock: number, unit: string) => `库存不足，最多可购买${Math.max(stock, 0)}${unit}`;

/** Envelope codes besides 200: 401 no signed-in user, 403 store pair refused, 404 unknown path, 500 any other refusal. */
export const CODE = { ok: 200, notSignedIn: 401, pairRefused: 403, notFound: 404, refused: 500 } as const;

export function ok<T>(data: T): Envelope<T> {
  return { code: CODE.ok, message: 'success', data };
}

export function fail(message: string, code: number = CODE.refused): Envelope<null> {
  return { code, message, data: null };
}

/** A refusal that carries no `data` member at all (the order flow's callers test for its absence). */
export function refusal(message: string, code: number = CODE.refused): Envelope<never> {
  return { code, message };
}

/** A refusal thrown from deep inside a handler; answered as its envelope with HTTP 200. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code: number = CODE.refused,
  ) {
    super(message);
  }
}
