/**
 * Modular exponentiation for RSA: a fixed window over the exponent's bits, and Montgomery
 * multiplication in a small WebAssembly kernel, so that no squaring or product divides a BigInt.
 * BigInt `%` costs more than the product it reduces, and the reply key's two 512-bit powers are most
 * of a call's transport work. Where WebAssembly is missing (a locked-down web view) the same window
 * runs on BigInt.
 */

/** `base` to the power `exponent`, modulo an odd `modulus`; the same number whichever way it is worked out. */
export function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  const context = modulus & 1n ? montgomeryContext(modulus) : undefined
  return context ? montgomeryPow(context, base, exponent) : modPowWithBigInt(base, exponent, modulus)
}

/** The same power with BigInt arithmetic alone. */
export function modPowWithBigInt(base: bigint, exponent: bigint, modulus: bigint): bigint {
  const digits = windowDigits(exponent)
  if (digits.length === 0) return 1n % modulus
  const width = windowWidth(exponent)
  const table = [1n, base % modulus]
  for (let i = 2; i < 1 << width; i++) table.push((table[i - 1]! * table[1]!) % modulus)
  let result = table[digits[0]!]!
  for (let at = 1; at < digits.length; at++) {
    for (let i = 0; i < width; i++) result = (result * result) % modulus
    if (digits[at]) result = (result * table[digits[at]!]!) % modulus
  }
  return result
}

// ---- the window

/** 5 bits for the long exponents of private keys, fewer where the table would cost more than it saves. */
const windowWidth = (exponent: bigint) => {
  const bits = exponent.toString(2).length
  return bits >= 256 ? 5 : bits >= 64 ? 4 : 1
}

/** The exponent's digits in base 2^width, most significant first; none for 0. */
function windowDigits(exponent: bigint): number[] {
  if (exponent <= 0n) return []
  const width = windowWidth(exponent)
  const bits = exponent.toString(2)
  const digits: number[] = []
  for (let end = bits.length % width || width, start = 0; start < bits.length; start = end, end += width) {
    digits.push(parseInt(bits.slice(start, end), 2))
  }
  return digits
}

// ---- Montgomery multiplication in WebAssembly

interface MontgomeryContext {
  modulus: bigint
  /** 32-bit limbs per number: R = 2^(32·limbs) > 4·modulus, so no product needs a final subtraction. */
  limbs: number
  /** -modulus⁻¹ mod 2^32. */
  inverse: number
  /** The modulus as limbs, and R² mod modulus, which takes a number into Montgomery form. */
  modulusLimbs: Uint32Array
  rSquaredLimbs: Uint32Array
}

/** Byte offsets in the kernel's memory: the kernel's fixed areas, then the slots the power works in. */
const MODULUS_AT = 0
const COPY_AT = 512
const SUM_AT = 1024
const SLOT = 512
const slotAt = (index: number) => 2048 + index * SLOT
const BASE_SLOT = 0
const RESULT_SLOT = 1
const ONE_SLOT = 2
const TABLE_SLOT = 3
/** The largest numbers the fixed areas hold: moduli up to 4000 bits. */
const MAX_LIMBS = SLOT / 4 - 2

interface Kernel {
  /** out = a·b·R⁻¹ mod the modulus at MODULUS_AT, below twice the modulus; `out` may be `a` or `b`. */
  multiply(out: number, a: number, b: number, limbs: number, inverse: number): void
  words: Uint32Array
}

let kernel: Kernel | null | undefined

/** Whether powers go through the kernel here: false where WebAssembly is missing. */
export function kernelLoaded(): boolean {
  kernel ??= loadKernel()
  return kernel !== null
}
const contexts = new Map<bigint, MontgomeryContext>()

function montgomeryContext(modulus: bigint): MontgomeryContext | undefined {
  if (!kernelLoaded()) return undefined
  const known = contexts.get(modulus)
  if (known) return known
  const limbs = Math.ceil((modulus.toString(2).length + 2) / 32)
  if (limbs > MAX_LIMBS || modulus < 3n) return undefined
  const base = 1n << 32n
  // Newton's step doubles the correct low bits of the inverse: 1 → 2 → … → 32
  let inverse = 1n
  for (let i = 0; i < 5; i++) inverse = (inverse * (2n - modulus * inverse)) % base
  inverse = (base - ((inverse + base) % base)) % base
  const context: MontgomeryContext = {
    modulus,
    limbs,
    inverse: Number(inverse),
    modulusLimbs: toLimbs(modulus, limbs),
    rSquaredLimbs: toLimbs((1n << BigInt(64 * limbs)) % modulus, limbs),
  }
  // the two or three keys of a start stay; an unbounded cache would keep every key ever seen
  if (contexts.size >= 8) contexts.delete(contexts.keys().next().value!)
  contexts.set(modulus, context)
  return context
}

function montgomeryPow(context: MontgomeryContext, base: bigint, exponent: bigint): bigint {
  const { limbs, inverse, modulus } = context
  const digits = windowDigits(exponent)
  if (digits.length === 0) return 1n % modulus
  const { multiply, words } = kernel!
  const width = windowWidth(exponent)
  const put = (at: number, value: Uint32Array) => words.set(value, at / 4)
  put(MODULUS_AT, context.modulusLimbs)
  put(slotAt(BASE_SLOT), toLimbs(base % modulus, limbs))
  put(slotAt(ONE_SLOT), context.rSquaredLimbs)

  // table[i] = base^i in Montgomery form, for i from 1
  const entry = (digit: number) => slotAt(TABLE_SLOT + digit)
  multiply(entry(1), slotAt(BASE_SLOT), slotAt(ONE_SLOT), limbs, inverse)
  for (let i = 2; i < 1 << width; i++) multiply(entry(i), entry(i - 1), entry(1), limbs, inverse)

  const result = slotAt(RESULT_SLOT)
  words.copyWithin(result / 4, entry(digits[0]!) / 4, entry(digits[0]!) / 4 + limbs)
  for (let at = 1; at < digits.length; at++) {
    for (let i = 0; i < width; i++) multiply(result, result, result, limbs, inverse)
    if (digits[at]) multiply(result, result, entry(digits[at]!), limbs, inverse)
  }
  // out of Montgomery form: one more product, with 1
  words.fill(0, slotAt(ONE_SLOT) / 4, slotAt(ONE_SLOT) / 4 + limbs)
  words[slotAt(ONE_SLOT) / 4] = 1
  multiply(result, result, slotAt(ONE_SLOT), limbs, inverse)
  const value = fromLimbs(words.subarray(result / 4, result / 4 + limbs))
  return value >= modulus ? value - modulus : value
}

function toLimbs(value: bigint, limbs: number): Uint32Array {
  const hex = value.toString(16).padStart(limbs * 8, '0')
  const out = new Uint32Array(limbs)
  for (let i = 0; i < limbs; i++) out[i] = parseInt(hex.slice(hex.length - 8 * (i + 1), hex.length - 8 * i), 16)
  return out
}

function fromLimbs(words: Uint32Array): bigint {
  let hex = ''
  for (let i = words.length - 1; i >= 0; i--) hex += words[i]!.toString(16).padStart(8, '0')
  return BigInt('0x' + hex)
}

function loadKernel(): Kernel | null {
  try {
    const instance = new WebAssembly.Instance(new WebAssembly.Module(kernelModule()))
    const exports = instance.exports as { multiply: Kernel['multiply']; memory: WebAssembly.Memory }
    return { multiply: exports.multiply, words: new Uint32Array(exports.memory.buffer) }
  } catch {
    return null
  }
}

// ---- the kernel's module, assembled from its instructions

const leb = (value: number) => {
  const bytes: number[] = []
  do {
    let byte = value & 0x7f
    value >>>= 7
    if (value) byte |= 0x80
    bytes.push(byte)
  } while (value)
  return bytes
}
/** Signed LEB128, for constants: BigInt, so that 0xffffffff stays positive. */
const sleb = (value: bigint) => {
  const bytes: number[] = []
  for (;;) {
    const byte = Number(value & 0x7fn)
    value >>= 7n
    if ((value === 0n && !(byte & 0x40)) || (value === -1n && byte & 0x40)) return [...bytes, byte]
    bytes.push(byte | 0x80)
  }
}

const op = {
  get: (local: number) => [0x20, local],
  set: (local: number) => [0x21, local],
  tee: (local: number) => [0x22, local],
  i32: (value: number) => [0x41, ...sleb(BigInt(value))],
  i64: (value: number) => [0x42, ...sleb(BigInt(value))],
  /** i64.load32_u and i64.store32 at the address on the stack plus a fixed offset. */
  load: (offset: number) => [0x35, 2, ...leb(offset)],
  store: (offset: number) => [0x3e, 2, ...leb(offset)],
  loop: (...body: number[][]) => [0x03, 0x40, ...body.flat(), 0x0b],
  /** Back to the start of the innermost loop when the top of the stack is not 0. */
  again: [0x0d, 0],
  add32: [0x6a], shl32: [0x74], lessThan32: [0x49],
  add64: [0x7c], mul64: [0x7e], and64: [0x83], shr64: [0x88], widen: [0xad],
}

/**
 * The kernel `multiply(out, a, b, limbs, inverse)`: a copy of a and a zeroed running sum in the fixed
 * areas, then one row per limb of b (finely integrated operand scanning: the product and the
 * reduction share one pass), then the sum copied to `out`.
 */
function kernelModule(): Uint8Array<ArrayBuffer> {
  const [OUT, A, B, LIMBS, INVERSE] = [0, 1, 2, 3, 4]
  const [END, ROW, AT] = [5, 6, 7] // i32: byte length of a number, row and column byte offsets
  const [CARRY, SUM, FACTOR, M, CARRY2, INV, LOW] = [8, 9, 10, 11, 12, 13, 14] // i64
  const { get, set, tee, i32, i64, load, store, loop, again } = op
  const low32 = [...i64(0xffffffff), ...op.and64]
  const high32 = [...i64(32), ...op.shr64]
  const next = (local: number, limit: number[]) => [...get(local), ...i32(4), ...op.add32, ...tee(local), ...limit, ...op.lessThan32, ...again]
  const code = [
    get(INVERSE), op.widen, set(INV),
    get(LIMBS), i32(2), op.shl32, set(END),
    i32(0), set(AT),
    loop(get(AT), get(A), get(AT), op.add32, load(0), store(COPY_AT), next(AT, get(END))),
    i32(0), set(AT),
    loop(get(AT), i64(0), store(SUM_AT), next(AT, [...get(END), ...i32(8), ...op.add32])),
    i32(0), set(ROW),
    loop(
      get(B), get(ROW), op.add32, load(0), set(FACTOR),
      // column 0 fixes this row's multiple m of the modulus, which clears the lowest limb
      i32(0), load(SUM_AT), i32(0), load(COPY_AT), get(FACTOR), op.mul64, op.add64, tee(SUM), high32, set(CARRY),
      get(SUM), low32, tee(LOW), get(INV), op.mul64, low32, set(M),
      get(LOW), get(M), i32(0), load(MODULUS_AT), op.mul64, op.add64, high32, set(CARRY2),
      i32(4), set(AT),
      loop(
        get(AT),
        get(AT), load(SUM_AT), get(AT), load(COPY_AT), get(FACTOR), op.mul64, op.add64, get(CARRY), op.add64, tee(SUM), high32, set(CARRY),
        get(SUM), low32, get(M), get(AT), load(MODULUS_AT), op.mul64, op.add64, get(CARRY2), op.add64, tee(SUM),
        store(SUM_AT - 4), get(SUM), high32, set(CARRY2),
        next(AT, get(END)),
      ),
      get(END), get(END), load(SUM_AT), get(CARRY), op.add64, get(CARRY2), op.add64, tee(SUM), store(SUM_AT - 4),
      get(END), get(SUM), high32, store(SUM_AT),
      next(ROW, get(END)),
    ),
    i32(0), set(AT),
    loop(get(OUT), get(AT), op.add32, get(AT), load(SUM_AT), store(0), next(AT, get(END))),
  ].flat()
  const body = [0x02, 3, 0x7f, 7, 0x7e, ...code, 0x0b]
  const section = (id: number, content: number[]) => [id, ...leb(content.length), ...content]
  const vector = (...items: number[][]) => [...leb(items.length), ...items.flat()]
  const name = (text: string) => [...leb(text.length), ...[...text].map((char) => char.charCodeAt(0))]
  return new Uint8Array([
    0x00, 0x61, 0x73, 0x6d, 1, 0, 0, 0,
    ...section(1, vector([0x60, 5, 0x7f, 0x7f, 0x7f, 0x7f, 0x7f, 0])),
    ...section(3, vector([0])),
    ...section(5, vector([0x00, 1])),
    ...section(7, vector([...name('multiply'), 0x00, 0], [...name('memory'), 0x02, 0])),
    ...section(10, vector([...leb(body.length), ...body])),
  ])
}
