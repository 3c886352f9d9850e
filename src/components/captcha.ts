// captcha: paints a random four-character code on a canvas and hands the code back, so a form
// can check what the user types before it sends anything. The code never leaves the client.

/** letters and digits that cannot be mistaken for one another (no D, I, O, U, V, Z, no 0) */
export const CAPTCHA_SYMBOLS = 'A,B,C,E,F,G,H,J,K,L,M,N,P,Q,R,S,T,W,X,Y,1,2,3,4,5,6,7,8,9'.split(',')

export const CAPTCHA_WIDTH = 120
export const CAPTCHA_HEIGHT = 40

/** a uniform number in [0, 1); tests hand in a fixed sequence */
export type RandomSource = () => number

/** "rgb(r,g,b)" with each channel a whole number from 0 to 255 */
export function randomRgbColor(random: RandomSource = Math.random): string {
  const channel = () => Math.floor(random() * 256)
  const r = channel()
  const g = channel()
  const b = channel()
  return `rgb(${r},${g},${b})`
}

/**
 * Paints a new picture on the canvas with the given id and returns its code.
 * Without a canvas (or a 2D context) the code is still made, so the form's check keeps working.
 */
export function draw(id: string, random: RandomSource = Math.random): string {
  const canvas = document.getElementById(id) as HTMLCanvasElement | null
  let ctx: CanvasRenderingContext2D | null = null
  if (canvas) {
    // setting the size clears the picture and every drawing setting
    canvas.width = CAPTCHA_WIDTH
    canvas.height = CAPTCHA_HEIGHT
    ctx = canvas.getContext?.('2d') ?? null
  }
  ctx?.strokeRect(0, 0, CAPTCHA_WIDTH, CAPTCHA_HEIGHT)

  let code = ''
  for (let i = 0; i < 4; i++) {
    const x = 20 + 20 * i
    const y = 20 + 10 * random()
    const symbol = CAPTCHA_SYMBOLS[Math.floor(random() * CAPTCHA_SYMBOLS.length)]
    const angle = ((90 * random()) * Math.PI) / 180
    const color = randomRgbColor(random)
    code += symbol
    if (!ctx) continue
    ctx.fillStyle = color
    ctx.font = 'bold 20px 微软雅黑'
    // turn around the anchor so every symbol stays in its own column whatever its angle
    ctx.translate(x, y)
    ctx.rotate(angle)
    ctx.fillText(symbol, 0, 0)
    ctx.rotate(-angle)
    ctx.translate(-x, -y)
  }

  for (let i = 0; i < 4; i++) {
    const color = randomRgbColor(random)
    const x1 = CAPTCHA_WIDTH * random()
    const y1 = CAPTCHA_HEIGHT * random()
    const x2 = CAPTCHA_WIDTH * random()
    const y2 = CAPTCHA_HEIGHT * random()
    if (!ctx) continue
    ctx.strokeStyle = color
    ctx.beginPath()
    ctx.moveTo(x1, y1)
    ctx.lineTo(x2, y2)
    ctx.stroke()
  }

  for (let i = 0; i < 10; i++) {
    const color = randomRgbColor(random)
    const x = CAPTCHA_WIDTH * random()
    const y = CAPTCHA_HEIGHT * random()
    if (!ctx) continue
    ctx.fillStyle = color
    ctx.beginPath()
    ctx.arc(x, y, 1, 0, 2 * Math.PI)
    ctx.fill()
  }
  return code
}

export default { draw, randomRgbColor }
