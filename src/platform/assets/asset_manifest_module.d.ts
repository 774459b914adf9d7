// The build's list of the files under public/assets ("assets/kiosk.png", ...).
declare module 'virtual:asset-manifest' {
  const paths: readonly string[];
  export default paths;
}
