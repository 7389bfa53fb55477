// A small baseline JPEG encoder (YCbCr 4:4:4). It writes its own Huffman tables with one code length
// per table, which every decoder accepts and keeps the encoder short; pictures come out a little
// larger than with the usual tables, which is fine for generated covers.

const ZIGZAG = (() => {
  const order: number[] = [];
  // Here s is x + y, one diagonal of the 8 by 8 block. The result maps a zigzag position to a
  // row-major index and begins 0, 1, 8, 16, 9, 2.
  for (let s = 0; s < 15; s++) {
    const cells: number[] = [];
    for (let y = 0; y < 8; y++) {
      const x = s - y;
      if (x >= 0 && x < 8) cells.push(y * 8 + x);
    }
    // Even diagonals run upwards (from bottom-left), odd ones downwards.
    order.push(...(s % 2 === 0 ? cells.reverse() : cells));
  }
  return order;
})();

/**
 * Kept in row-major order, like the DCT output. encodeJpeg reorders it through ZIGZAG only when it
 * writes the table to the header.
 */
const BASE_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

const COS = (() => {
  const table = new Float64Array(64);
  for (let u = 0; u < 8; u++) {
    const c = u === 0 ? Math.SQRT1_2 : 1;
    // Row u holds one cosine wave, scaled so that a row pass and a column pass together give the
    // full JPEG transform. A flat block of value 100 then yields a first coefficient of 800 and
    // zeros elsewhere.
    for (let x = 0; x < 8; x++) table[u * 8 + x] = (c / 2) * Math.cos(((2 * x + 1) * u * Math.PI) / 16);
  }
  return table;
})();

const AC_SYMBOLS = (() => {
  // A symbol's position in this list is its eight-bit code. 0x00 ends a block and 0xf0 stands for
  // sixteen zeros; with the 160 run and size pairs that makes 162 codes, 0 to 161, which leaves
  // the all-ones code unused as JPEG requires.
  const symbols = [0x00, 0xf0];
  for (let run = 0; run < 16; run++) for (let size = 1; size <= 10; size++) symbols.push((run << 4) | size);
  return symbols;
})();

class BitWriter {
  private out = new Uint8Array(1 << 16);
  private length = 0;
  private acc = 0;
  private count = 0;

  write(value: number, bits: number): void {
    // The mask keeps just the low bits of value. Fewer than 8 bits are left over from the previous
    // call, so the codes of at most 11 bits written here fit well within 32 bits.
    this.acc = (this.acc << bits) | (value & ((1 << bits) - 1));
    this.count += bits;
    while (this.count >= 8) {
      this.count -= 8;
      this.push((this.acc >>> this.count) & 0xff);
    }
    this.acc &= (1 << this.count) - 1;
  }

  finish(): Uint8Array {
    // Fills the last byte with ones, as JPEG expects: with 3 bits pending, five ones are added.
    if (this.count > 0) this.write(0xff, 8 - this.count);
    return this.out.subarray(0, this.length);
  }

  private push(byte: number): void {
    // Room for two bytes, since a 0xFF brings a zero with it.
    if (this.length + 2 > this.out.length) {
      const grown = new Uint8Array(this.out.length * 2);
      grown.set(this.out);
      this.out = grown;
    }
    this.out[this.length++] = byte;
    // A 0xFF in entropy-coded data must be followed by a stuffed zero.
    if (byte === 0xff) this.out[this.length++] = 0;
  }
}

/**
 * The JPEG size category of a number, sign ignored: 0 gives 0, 1 gives 1, and -5 gives 3.
 */
function bitLength(v: number): number {
  let a = Math.abs(v);
  let n = 0;
  while (a > 0) {
    n++;
    a >>= 1;
  }
  return n;
}

function segment(marker: number, body: number[]): number[] {
  // The stored length counts its own two bytes but not the marker, so the 14-byte body of the
  // first segment is written as 16.
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

/** Encodes RGB pixels (3 bytes each, row by row) as a baseline JPEG file. */
export function encodeJpeg(width: number, height: number, rgb: Uint8Array, quality = 85): Uint8Array {
  // At the default quality of 85 the scale is 30, and a base step of 16 becomes floor((480 + 50) /
  // 100) = 5. The limits 1 and 255 keep each step storable in one byte and usable as a divisor.
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  const quant = BASE_QUANT.map((q) => Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))));

  const header: number[] = [0xff, 0xd8];
  header.push(...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]));
  header.push(...segment(0xdb, [0, ...ZIGZAG.map((i) => quant[i]!)]));
  header.push(
    ...segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      1,
      0x11,
      0,
      2,
      0x11,
      0,
      3,
      0x11,
      0,
    ]),
  );
  const dcCounts = new Array(16).fill(0);
  // Index 3 means codes of four bits. Codes are handed out in order, so the code for a DC size is
  // the size itself, which is why dcSize is written directly below.
  dcCounts[3] = 12;
  const acCounts = new Array(16).fill(0);
  // Index 7 means codes of eight bits. This count, the order of AC_SYMBOLS and the lookup in
  // acIndex have to agree, or decoders will read the wrong symbols.
  acCounts[7] = AC_SYMBOLS.length;
  header.push(
    ...segment(0xc4, [
      0x00,
      ...dcCounts,
      ...Array.from({ length: 12 }, (_, i) => i),
      0x10,
      ...acCounts,
      ...AC_SYMBOLS,
    ]),
  );
  header.push(...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]));

  // Colour planes once, padded to whole blocks by repeating the edge pixels.
  const pw = Math.ceil(width / 8) * 8;
  const ph = Math.ceil(height / 8) * 8;
  const planes = [new Float32Array(pw * ph), new Float32Array(pw * ph), new Float32Array(pw * ph)];
  for (let y = 0; y < ph; y++) {
    for (let x = 0; x < pw; x++) {
      // For a width of 10 the plane is 16 wide, and columns 10 to 15 repeat column 9.
      const o = (Math.min(height - 1, y) * width + Math.min(width - 1, x)) * 3;
      const r = rgb[o]!;
      const g = rgb[o + 1]!;
      const b = rgb[o + 2]!;
      const i = y * pw + x;
      // Brightness is shifted by 128 to centre it on zero. The two colour differences are centred
      // already.
      planes[0]![i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
      planes[1]![i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
      planes[2]![i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
    }
  }
  const acIndex = new Int16Array(256);
  AC_SYMBOLS.forEach((symbol, i) => {
    acIndex[symbol] = i;
  });
  const bits = new BitWriter();
  // DC values are stored as differences from the previous block of the same component, so this
  // state must last through the whole scan.
  const previousDc = [0, 0, 0];
  const block = new Float64Array(64);
  const temp = new Float64Array(64);
  const coeffs = new Int32Array(64);
  for (let by = 0; by < ph; by += 8) {
    for (let bx = 0; bx < pw; bx += 8) {
      for (let comp = 0; comp < 3; comp++) {
        const plane = planes[comp]!;
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++) block[y * 8 + x] = plane[(by + y) * pw + bx + x]!;
        }
        // Separable DCT: rows, then columns.
        for (let y = 0; y < 8; y++) {
          for (let u = 0; u < 8; u++) {
            let s = 0;
            for (let x = 0; x < 8; x++) s += COS[u * 8 + x]! * block[y * 8 + x]!;
            temp[y * 8 + u] = s;
          }
        }
        // The column pass reads only temp, so it can write its results over block.
        for (let u = 0; u < 8; u++) {
          for (let v = 0; v < 8; v++) {
            let s = 0;
            for (let y = 0; y < 8; y++) s += COS[v * 8 + y]! * temp[y * 8 + u]!;
            block[v * 8 + u] = s;
          }
        }
        for (let k = 0; k < 64; k++) {
          const i = ZIGZAG[k]!;
          coeffs[k] = Math.round(block[i]! / quant[i]!);
        }
        const dc = coeffs[0]!;
        const diff = dc - previousDc[comp]!;
        previousDc[comp] = dc;
        const dcSize = bitLength(diff);
        bits.write(dcSize, 4);
        // Negative numbers are stored with 2^size - 1 added: -5 has size 3 and becomes 2, bits
        // 010, while 5 is 101. A leading 0 bit tells the decoder the number is negative.
        if (dcSize > 0) bits.write(diff < 0 ? diff + (1 << dcSize) - 1 : diff, dcSize);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          const c = coeffs[k]!;
          if (c === 0) {
            run++;
            continue;
          }
          // A symbol has four bits for the run. A run of 20 zeros is written as one 0xf0 followed
          // by a symbol with run 4.
          while (run > 15) {
            bits.write(acIndex[0xf0]!, 8);
            run -= 16;
          }
          const size = bitLength(c);
          bits.write(acIndex[(run << 4) | size]!, 8);
          bits.write(c < 0 ? c + (1 << size) - 1 : c, size);
          run = 0;
        }
        // Needed only when the block ends in zeros. If the last coefficient is nonzero the decoder
        // has counted all 64 and expects no end marker.
        if (run > 0) bits.write(acIndex[0x00]!, 8);
      }
    }
  }
  const body = bits.finish();
  const out = new Uint8Array(header.length + body.length + 2);
  out.set(header);
  out.set(body, header.length);
  out.set([0xff, 0xd9], header.length + body.length);
  return out;
}
