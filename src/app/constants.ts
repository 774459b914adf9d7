// The keys of the box "settings". `serverIP` and `serverDomain` name the same entry: there is
// one stored address, and `reverseProxyField` records which kind it is.

export const enableHttps = 'https';
export const verticalImage = 'rotateImage';
export const enableGrayscale = 'grayscaleImage';
export const enableGaussianBlur = 'gaussianBlur';
export const enableShowArticles = 'showArticles';
export const enableDebugOutput = 'enableDebugOutput';
export const serverIP = 'serverAddress';
export const serverDomain = 'serverAddress';
export const reverseProxyField = 'reverseProxy';
export const apiTokenField = 'apiToken';

/** The one box of the app. */
export const settingsBoxName = 'settings';

/** When the last backup was made, in milliseconds since the epoch; absent before the first. */
export const lastBackupField = 'lastBackup';
