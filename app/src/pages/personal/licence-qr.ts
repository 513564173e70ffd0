/**
 * The licence's QR code as a picture, drawn on the phone: the address it carries never goes to a
 * third party. The encoder comes with the first licence shown, not with the app's first screen.
 */
export async function qrPicture(text: string): Promise<string> {
  const qrcode = await import('qrcode')
  const svg = await qrcode.toString(text, {
    type: 'svg',
    margin: 1,
    errorCorrectionLevel: 'M',
    color: { dark: '#3b3a30', light: '#ffffff' },
  })
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}
