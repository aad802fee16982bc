import { primeCategoryList } from '@/api/catalog';
import type { ScreenRoute } from '@/platform/types';
import { useCartStore } from '@/stores/modules/Cart';

/** A route of the app; the screen host is started with the whole table. */
export type RouteDef = ScreenRoute;

export const HOME_ROUTE = '/pages/home/index';
export const LOGIN_ROUTE = '/pages/login/index';

export const routes: RouteDef[] = [
  { path: '/pages/home/index', title: '', quit: true, load: () => import('./pages/home/index.vue') },
  { path: '/pages/home/webview', title: '', load: () => import('./pages/home/webview.vue') },
  {
    path: '/pages/cart/index',
    title: '购物车',
    quit: true,
    tab: true,
    load: () => import('./pages/cart/index.vue'),
    prefetch: () => useCartStore().primeCartList(),
  },
  { path: '/pages/data/index', title: '首页', quit: true, tab: true, load: () => import('./pages/data/index.vue') },
  {
    path: '/pages/plp/index',
    title: '首页',
    quit: true,
    tab: true,
    customNav: true,
    pullDown: true,
    load: () => import('./pages/plp/index.vue'),
    // the tab always lists the normal catalogue
    prefetch: () => primeCategoryList(0),
  },
  { path: '/pages/account/index', title: '个人中心', quit: true, tab: true, customNav: true, load: () => import('./pages/account/index.vue') },
  { path: '/pages/login/index', title: '登录', load: () => import('./pages/login/index.vue') },
  { path: '/pages/login/by-password', title: '账号密码登录', load: () => import('./pages/login/by-password.vue') },
  { path: '/pages/dealer/index', title: '经销商', load: () => import('./pages/dealer/index.vue') },
  { path: '/pages/agreement/index', title: '用户协议', load: () => import('./pages/agreement/index.vue') },
  { path: '/subpkgs/pdp/index', title: '产品详情', load: () => import('./subpkgs/pdp/index.vue') },
  { path: '/subpkgs/checkout/index', title: '结算', load: () => import('./subpkgs/checkout/index.vue') },
  { path: '/subpkgs/checkout/special', title: '特殊订单', load: () => import('./subpkgs/checkout/special.vue') },
  { path: '/subpkgs/checkout/specialOa', title: '特殊订单', load: () => import('./subpkgs/checkout/specialOa.vue') },
  { path: '/subpkgs/checkout/specialCart', title: '购物车', load: () => import('./subpkgs/checkout/specialCart.vue') },
  { path: '/subpkgs/checkout/placeOrder', title: '代终端下单', load: () => import('./subpkgs/checkout/placeOrder.vue') },
  { path: '/subpkgs/checkout/placeOrderCart', title: '代终端下单购物车', load: () => import('./subpkgs/checkout/placeOrderCart.vue') },
  { path: '/subpkgs/message/index', title: '消息通知', load: () => import('./subpkgs/message/index.vue') },
  { path: '/subpkgs/message/detail', title: '通知详情', load: () => import('./subpkgs/message/detail.vue') },
  { path: '/subpkgs/message/webview', title: '文件预览', load: () => import('./subpkgs/message/webview.vue') },
  { path: '/subpkgs/message/report', title: '对账单', load: () => import('./subpkgs/message/report.vue') },
  { path: '/subpkgs/search/index', title: '搜索', load: () => import('./subpkgs/search/index.vue') },
  { path: '/subpkgs/setting/center/index', title: '设置', load: () => import('./subpkgs/setting/center/index.vue') },
  { path: '/subpkgs/setting/address/list/index', title: '收货地址', load: () => import('./subpkgs/setting/address/list/index.vue') },
  { path: '/subpkgs/setting/password/index', title: '修改密码', load: () => import('./subpkgs/setting/password/index.vue') },
  { path: '/subpkgs/setting/auth/index', title: '消息通知授权', load: () => import('./subpkgs/setting/auth/index.vue') },
  { path: '/subpkgs/setting/auth/webview', title: '通知绑定', load: () => import('./subpkgs/setting/auth/webview.vue') },
  { path: '/subpkgs/setting/webView/index', title: '设置', load: () => import('./subpkgs/setting/webView/index.vue') },
  { path: '/subpkgs/order/list/index', title: '我的订单', load: () => import('./subpkgs/order/list/index.vue') },
  { path: '/subpkgs/order/detail/index', title: '订单详情', load: () => import('./subpkgs/order/detail/index.vue') },
  { path: '/subpkgs/order/edit/index', title: '修改订单', load: () => import('./subpkgs/order/edit/index.vue') },
  { path: '/subpkgs/order/edit/plp', title: '修改订单', load: () => import('./subpkgs/order/edit/plp.vue') },
  { path: '/subpkgs/dealer/detail/index', title: '经销商详情', load: () => import('./subpkgs/dealer/detail/index.vue') },
  { path: '/subpkgs/netStore/list', title: '终端管理', load: () => import('./subpkgs/netStore/list.vue') },
  { path: '/subpkgs/netStore/edit', title: '终端管理', load: () => import('./subpkgs/netStore/edit.vue') },
  { path: '/subpkgs/netStore/detail', title: '终端管理', load: () => import('./subpkgs/netStore/detail.vue') },
  { path: '/subpkgs/netStore/add-product', title: '添加产品', load: () => import('./subpkgs/netStore/add-product.vue') },
  { path: '/subpkgs/netStoreOrder/list/index', title: '终端订单', load: () => import('./subpkgs/netStoreOrder/list/index.vue') },
  { path: '/subpkgs/netStoreOrder/detail/index', title: '终端订单详情', load: () => import('./subpkgs/netStoreOrder/detail/index.vue') },
  { path: '/subpkgs/netStoreOrder/edit/index', title: '修改终端订单', load: () => import('./subpkgs/netStoreOrder/edit/index.vue') },
  { path: '/subpkgs/netStoreOrder/orderSplit/index', title: '订单拆分', load: () => import('./subpkgs/netStoreOrder/orderSplit/index.vue') },
  { path: '/subpkgs/netStoreOrder/childOrder/index', title: '查看子单', load: () => import('./subpkgs/netStoreOrder/childOrder/index.vue') },
  { path: '/subpkgs/orderAudit/list/index', title: '订单审核', load: () => import('./subpkgs/orderAudit/list/index.vue') },
  { path: '/subpkgs/orderAudit/detail/index', title: '订单审核详情', load: () => import('./subpkgs/orderAudit/detail/index.vue') },
  { path: '/subpkgs/stockManager/index', title: '库存管理', load: () => import('./subpkgs/stockManager/index.vue') },
  { path: '/subpkgs/stockManager/stockInOutList', title: '入库', load: () => import('./subpkgs/stockManager/stockInOutList.vue') },
  { path: '/subpkgs/stockManager/stockProductList', title: '库存查询', load: () => import('./subpkgs/stockManager/stockProductList.vue') },
  { path: '/subpkgs/stockManager/create', title: '新增入库单', load: () => import('./subpkgs/stockManager/create.vue') },
  { path: '/subpkgs/stockManager/detail', title: '入库单详情', load: () => import('./subpkgs/stockManager/detail.vue') },
  { path: '/subpkgs/stockManager/stockProductDetail', title: '库存明细', load: () => import('./subpkgs/stockManager/stockProductDetail.vue') },
  { path: '/subpkgs/stockManager/boxCodeDetail', title: '盒码明细', load: () => import('./subpkgs/stockManager/boxCodeDetail.vue') },
  { path: '/subpkgs/return/netStoreList', title: '终端退货', load: () => import('./subpkgs/return/netStoreList.vue') },
  { path: '/subpkgs/return/netStoreCreate', title: '新建退单', load: () => import('./subpkgs/return/netStoreCreate.vue') },
  { path: '/subpkgs/return/netStoreDetail', title: '退单详情', load: () => import('./subpkgs/return/netStoreDetail.vue') },
  { path: '/subpkgs/return/distributorList', title: '经销商退货', load: () => import('./subpkgs/return/distributorList.vue') },
  { path: '/subpkgs/return/distributorCreate', title: '新建退单', load: () => import('./subpkgs/return/distributorCreate.vue') },
  { path: '/subpkgs/return/distributorCreateSubmit', title: '新建退单', load: () => import('./subpkgs/return/distributorCreateSubmit.vue') },
  { path: '/subpkgs/return/distributorDetail', title: '退单详情', load: () => import('./subpkgs/return/distributorDetail.vue') },
];

export function findRoute(path: string): RouteDef | undefined {
  return routes.find((r) => r.path === path);
}
