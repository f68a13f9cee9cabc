// What the paper parts of the web's start bundle get for the `color` package (metro.config.js
// lists them): the calls they make, answering as `color` 4 does, digit for digit and error for
// error. The package brings color-convert's every model and color-string's every format into
// the start bundle (about 21 KB) for a few alpha blends of theme colours. Its parser also
// backtracks quadratically over runs of spaces; these patterns read the same strings without.
import names from 'color-name';

const own = Object.prototype.hasOwnProperty;
const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
/**
 * Commas between channels are optional, so the lookahead after each of the first two numbers
 * demands a space or comma. Without it the digits of rgb(123) could be split into channels 1, 2
 * and 3. Groups 1 to 3 are the channels, 4 the alpha and 5 its percent sign, the numbering alphaOf
 * and rgbOf rely on.
 */
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*(?:,\s*)?([+-]?[\d.]+)%\s*(?:,\s*)?([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const NAME = /^\w+$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*(?:,\s*)?([+-]?[\d.]+)%\s*(?:,\s*)?([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const HWB =
  /^hwb\(\s*([+-]?\d{0,3}(?:\.\d+)?)(?:deg)?\s*,\s*([+-]?[\d.]+)%\s*,\s*([+-]?[\d.]+)%\s*(?:,\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

const clamp = (value, max) => Math.max(0, Math.min(max, value));
/**
 * The remainder keeps the sign of its left side, so 360 is added before a second remainder: -30
 * becomes 330, and 360 becomes 0.
 */
const hue = (value) => ((value % 360) + 360) % 360;
const byte = (value) => clamp(value, 255);
const percent = (value) => clamp(value, 100);
// What each model's channels are held to whenever a colour is made.
const limits = {
  rgb: [byte, byte, byte],
  hsl: [hue, percent, percent],
  hwb: [hue, percent, percent],
};

/**
 * A missing alpha means opaque. The test is on the matched text, so a written "0" still counts and
 * gives 0, while "50" with a percent sign gives 0.5.
 */
function alphaOf(match) {
  return match[4] ? parseFloat(match[4]) * (match[5] ? 0.01 : 1) : 1;
}

/**
 * Returns red, green, blue and alpha, or null when no pattern fits. Hex digits may be in either
 * case, but rgb( and colour names must match exactly.
 */
function rgbOf(text) {
  let match = HEX.exec(text);
  if (match) {
    const [, digits, alpha] = match;
    const rgb = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16));
    return [...rgb, alpha ? parseInt(alpha, 16) / 255 : 1];
  }
  if ((match = SHORT_HEX.exec(text))) {
    // Each digit is doubled, so #f80 reads as 255, 136, 0. With three digits a is undefined; a
    // zero alpha is a real value, hence the comparison with undefined.
    const [r, g, b, a] = [...match[1]].map((digit) => parseInt(digit + digit, 16));
    return [r, g, b, a === undefined ? 1 : a / 255];
  }
  if ((match = RGB.exec(text))) {
    return [...[1, 2, 3].map((at) => byte(parseInt(match[at], 10))), clamp(alphaOf(match), 1)];
  }
  if ((match = RGB_PERCENT.exec(text))) {
    const rgb = [1, 2, 3].map((at) => byte(Math.round(parseFloat(match[at]) * 2.55)));
    return [...rgb, clamp(alphaOf(match), 1)];
  }
  if (!NAME.test(text)) return null;
  if (text === 'transparent') return [0, 0, 0, 0];
  // The own-property check keeps words such as "constructor" from finding something inherited by
  // the table.
  return own.call(names, text) ? [...names[text].slice(0, 3), 1] : null;
}

/**
 * Serves both hsl and hwb, whose groups line up: s and l hold whiteness and blackness for hwb. An
 * absent alpha parses to NaN and becomes 1.
 */
function cylindricalOf(text, pattern) {
  const match = pattern.exec(text);
  if (!match) return null;
  const alpha = parseFloat(match[4]);
  const [s, l] = [2, 3].map((at) => Math.min(Math.max(0, parseFloat(match[at])), 100));
  return [hue(parseFloat(match[1])), s, l, Math.min(Math.max(0, isNaN(alpha) ? 1 : alpha), 1)];
}

function parse(text) {
  // The lowercased prefix only picks the pattern. The patterns are case-sensitive, so HSL(...)
  // yields null, and a text with either prefix never falls through to rgbOf.
  const prefix = text.substring(0, 3).toLowerCase();
  if (prefix === 'hsl' || prefix === 'hwb') {
    const value = cylindricalOf(text, prefix === 'hsl' ? HSL : HWB);
    return value && { model: prefix, value };
  }
  const value = rgbOf(text);
  return value && { model: 'rgb', value };
}

const toRgb = {
  hsl([h, s, l]) {
    h /= 360;
    s /= 100;
    l /= 100;
    if (s === 0) return [l * 255, l * 255, l * 255];
    const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
    const t1 = 2 * l - t2;
    return [0, 1, 2].map((i) => {
      // Red, green and blue sample the same curve a third of a turn apart: h + 1/3, h and h - 1/3,
      // wrapped into 0 to 1. For hsl(120, 100%, 25%), t1 is 0 and t2 is 0.5, giving 0, 127.5, 0,
      // left unrounded.
      let t3 = h + (1 / 3) * -(i - 1);
      if (t3 < 0) t3++;
      if (t3 > 1) t3--;
      let value = t1;
      if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
      else if (2 * t3 < 1) value = t2;
      else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
      return value * 255;
    });
  },
  hwb([h, wh, bl]) {
    h /= 360;
    wh /= 100;
    bl /= 100;
    const ratio = wh + bl;
    // Whiteness and blackness totalling over 100% are scaled to total 1, which gives a grey: 100%
    // of both becomes 0.5 each, so every channel is 127.5.
    if (ratio > 1) {
      wh /= ratio;
      bl /= ratio;
    }
    const i = Math.floor(6 * h);
    const v = 1 - bl;
    let f = 6 * h - i;
    if ((i & 1) !== 0) f = 1 - f;
    const n = wh + f * (v - wh);
    // The list covers sectors 1 to 5 of the hue circle; sector 0 looks up index -1 and takes the
    // fallback. Hue 120 without white or black has i = 2, v = 1 and n = 0, so it gives 0, 255, 0.
    const rgb = [
      [n, v, wh],
      [wh, v, n],
      [wh, n, v],
      [n, wh, v],
      [v, wh, n],
    ][i - 1] ?? [v, n, wh];
    return rgb.map((value) => value * 255);
  },
};

// `color` reads an object by its keys; the models other than these it can also read from one.
const objectModels = { bgr: 'rgb', hls: 'hsl', bhw: 'hwb' };
const otherObjectModels =
  'hsv ckmy xyz abl chl hex keyword ansi16 ansi256 cgh b16g16r16 gray'.split(' ');

/**
 * Writes into the array it is given, so the constructor passes a copy. Short lists are filled up:
 * [10] becomes [10, 0, 0].
 */
function zeroed(channels) {
  for (let i = 0; i < 3; i++) {
    if (typeof channels[i] !== 'number') channels[i] = 0;
  }
  return channels;
}

function twoHexDigits(value) {
  const digits = Math.round(value).toString(16).toUpperCase();
  return digits.length < 2 ? '0' + digits : digits;
}

const formats = {
  rgb: ([r, g, b], alpha) =>
    `${alpha === 1 ? 'rgb' : 'rgba'}(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}${alpha === 1 ? '' : `, ${alpha}`})`,
  hsl: ([h, s, l], alpha) =>
    `${alpha === 1 ? 'hsl' : 'hsla'}(${h}, ${s}%, ${l}%${alpha === 1 ? '' : `, ${alpha}`})`,
  hwb: ([h, w, b], alpha) => `hwb(${h}, ${w}%, ${b}%${alpha === 1 ? '' : `, ${alpha}`})`,
};

class Color {
  // From nothing (black), a colour, a text, a list of channels and alpha, a 0xRRGGBB number or
  // an object of a model's channels, tried in `color`'s order.
  constructor(from, model = 'rgb') {
    let alpha = 1;
    let channels;
    if (from == null) {
      channels = [0, 0, 0];
    } else if (from instanceof Color) {
      ({ model, valpha: alpha } = from);
      channels = [...from.color];
    } else if (typeof from === 'string') {
      const parsed = parse(from);
      if (parsed === null) throw new Error('Unable to parse color from string: ' + from);
      // The model found in the text replaces the argument; only lists of channels keep the model
      // passed in, which round and alpha depend on.
      ({ model } = parsed);
      channels = parsed.value.slice(0, 3);
      alpha = parsed.value[3];
    } else if (from.length > 0) {
      channels = zeroed(Array.prototype.slice.call(from, 0, 3));
      if (typeof from[3] === 'number') alpha = from[3];
    } else if (typeof from === 'number') {
      channels = [(from >> 16) & 0xff, (from >> 8) & 0xff, from & 0xff];
    } else {
      const keys = Object.keys(from);
      if ('alpha' in from) {
        keys.splice(keys.indexOf('alpha'), 1);
        alpha = typeof from.alpha === 'number' ? from.alpha : 0;
      }
      // Sorting makes key order irrelevant: r, g, b in any order give "bgr". The alpha key is
      // removed first so that it cannot spoil the lookup.
      const hashed = keys.sort().join('');
      if (otherObjectModels.includes(hashed)) {
        throw new Error('Only rgb, hsl and hwb objects are read here: ' + JSON.stringify(from));
      }
      if (!own.call(objectModels, hashed)) {
        throw new Error('Unable to parse color from object: ' + JSON.stringify(from));
      }
      model = objectModels[hashed];
      // The letters of the model name are the channel keys, which restores the order that limits
      // and toRgb expect.
      channels = [...model].map((label) => from[label]);
    }
    this.model = model;
    this.color = channels.map((value, i) => limits[model][i](value));
    this.valpha = Math.max(0, Math.min(1, alpha));
    // Fields cannot be reassigned from here on, so methods that alter a colour return a new one.
    Object.freeze(this);
  }

  toString() {
    return this.string();
  }

  string(places) {
    const rounded = this.round(typeof places === 'number' ? places : 1);
    return formats[this.model](rounded.color, this.valpha);
  }

  round(places) {
    const digits = Math.max(places || 0, 0);
    // Alpha is not rounded. The constructor applies the limits again, so a hue of 359.96 rounded
    // to one place becomes 360 and then 0.
    const color = this.color.map((value) => Number(value.toFixed(digits)));
    return new Color([...color, this.valpha], this.model);
  }

  rgb() {
    if (this.model === 'rgb') return new Color(this);
    return new Color([...toRgb[this.model](this.color), this.valpha]);
  }

  hex() {
    // Rounding comes after the conversion to rgb, so each channel is a whole number from 0 to 255.
    // Alpha is dropped.
    return '#' + this.rgb().round().color.map(twoHexDigits).join('');
  }

  alpha(value) {
    // Only undefined reads the alpha; 0 sets it.
    if (value === undefined) return this.valpha;
    return new Color([...this.color, Math.max(0, Math.min(1, value))], this.model);
  }

  fade(ratio) {
    // The ratio is relative to the current alpha: fading 0.5 by 0.5 gives 0.25.
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  isLight() {
    const [r, g, b] = this.rgb().color;
    return !((r * 2126 + g * 7152 + b * 722) / 10000 < 128);
  }

  // Sass's mix: the weight leans towards the more opaque colour.
  mix(other, weight) {
    if (!other || !other.rgb) {
      throw new Error(
        'Argument to "mix" was not a Color instance, but rather an instance of ' + typeof other,
      );
    }
    // The argument comes first, so weight is the share of other, not of this colour.
    const color1 = other.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.alpha() - color2.alpha();
    // When w * a is -1 the divisor would be 0, so w is used alone. With equal weights, an opaque
    // other and this colour at alpha 0.5, a is 0.5 and w1 is 0.75; the alphas themselves are
    // blended by plain p.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const [r, g, b] = [0, 1, 2].map((i) => w1 * color1.color[i] + w2 * color2.color[i]);
    return new Color([r, g, b, color1.alpha() * p + color2.alpha() * (1 - p)]);
  }
}

export default function color(from) {
  return new Color(from);
}
