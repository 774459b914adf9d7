// What `npm start` gives its two processes: the port the app is served on, and the analysis
// server's environment, which allows the pages of that very port beside any origins given.

export const defaultAppPort = '4173';

/** The app's port from PORT, or a message that says what is wrong with it. */
export function appPort(env) {
  const text = env.PORT?.trim() || defaultAppPort;
  if (!/^\d+$/.test(text) || Number(text) < 1 || Number(text) > 65535) {
    throw new Error(`PORT must be a whole number from 1 to 65535, not "${text}"`);
  }
  return String(Number(text));
}

/** The addresses a browser on this computer opens the served app at. */
export function appOrigins(port) {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

/** `env` with the served app's origins added to ANALYSIS_ORIGINS. */
export function serverEnvironment(env, port) {
  const given = env.ANALYSIS_ORIGINS?.trim();
  const origins = [...(given ? [given] : []), ...appOrigins(port)];
  return { ...env, ANALYSIS_ORIGINS: origins.join(',') };
}
