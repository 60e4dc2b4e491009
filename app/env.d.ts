// Metro turns an imported picture into an asset reference that <Image> takes as its source.
declare module '*.jpeg' {
  const asset: number;
  export default asset;
}

declare module '*.png' {
  const asset: number;
  export default asset;
}

declare module '*.webp' {
  const asset: number;
  export default asset;
}

// An HTML page of the app's assets, as an asset reference.
declare module '*.html' {
  const asset: number;
  export default asset;
}

// A font face of the app's assets, as an asset reference that the font loader takes.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}

declare module '*.woff2' {
  const asset: number;
  export default asset;
}
