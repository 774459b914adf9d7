// The build names the files it hashes `<name>-<8 characters>.<ext>`: an installed app may keep
// those without a revision, as a new content comes under a new name. The store pictures keep
// their names from build to build, so the precache gives them a revision, or a picture drawn
// again would never reach an app installed before.
export const hashedFileName = /^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/;
