// Metro copies the style sheet as a file (see metro.config.js); the import is its asset id.
declare module 'leaflet/dist/leaflet.css' {
  const asset: number;
  export default asset;
}
