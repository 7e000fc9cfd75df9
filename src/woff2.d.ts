// A font file imported for the web build is an asset: the bundler hands back its module number.
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
