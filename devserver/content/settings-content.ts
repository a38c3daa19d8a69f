/** Server configuration, the app version record and the ranking's other players. */
export const gameConfig = {
  appStoreGoodReward: 20,
  chapterStarUnlock: 5,
};

export const appVersion = {
  app_name: 'Quillmere',
  app_info: '1. 《星港来信》更新至第8章\n2. 优化关卡缩放手感\n3. 修复若干已知问题',
  app_version: '1.0.0',
  version_number: 1,
  is_must: 0,
};

/** Other players on the boards: user id, stars in the last 24 hours, stars in total. */
export const rankBots: Array<[number, number, number]> = [
  [100021, 18, 236],
  [100047, 15, 198],
  [100102, 14, 187],
  [100088, 12, 175],
  [100135, 11, 160],
  [100066, 9, 142],
  [100190, 8, 131],
  [100013, 7, 120],
  [100154, 6, 96],
  [100201, 5, 88],
  [100177, 4, 75],
  [100009, 3, 61],
  [100219, 2, 43],
  [100230, 1, 27],
  [100243, 1, 12],
];
