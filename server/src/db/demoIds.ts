/** Ids of the demo users and terminals. */
export const DEMO_IDS = {
  dealer: 1001,
  afterSalesDealer: 1002,
  twoTerminalPhone: 1003,
  manager: 1004,
  staff: 1005,
  oneTerminalPhone: 1006,
  passwordTerminal: 1007,
  jingan: 3001,
  xuhui: 3002,
  pudong: 3003,
  groupBuyDealer: 1011,
  afterSalesManager: 1008,
  afterSalesStaff: 1009,
  tianhe: 3101,
  yuexiu: 3102,
} as const;
