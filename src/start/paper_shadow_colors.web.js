// What paper's shadow helper takes from paper's MD2 palette, on the web (metro.config.js).
// The helper imports the whole palette as a namespace, which tree shaking keeps whole (about
// 24 KB of colour names) in the start bundle for the one colour it reads.
export const black = '#000000';
