/** Server settings read from the environment. */
export const settings = {
  /** Password of the demo terminal account, used when the database is first seeded. */
  demoPassword: process.env.DEMO_PASSWORD || 'Tolvane@2026',
};
