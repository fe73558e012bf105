// QR codes drawn onto a canvas (the qrcode package), and the canvas pixels read back for the
// printer's bitmap. The same on phones and in browsers; tests hand in a canvas of their own.
import QRCode from "qrcode";

export interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** the drawing surface the page's off-screen canvas offers */
export type QrCanvas = Pick<HTMLCanvasElement, "getContext" | "width" | "height">;

function context(canvas: QrCanvas): CanvasRenderingContext2D {
  const ctx = canvas.getContext("2d") as CanvasRenderingContext2D | null;
  if (!ctx) throw new Error("canvas not supported");
  return ctx;
}

/** clears the canvas and draws `text` as a QR code of size × size px; done reports the end */
export function drawQr(canvas: QrCanvas, text: string, size: number, done: (err?: Error) => void): void {
  try {
    context(canvas).clearRect(0, 0, size, size);
  } catch (err) {
    done(err as Error);
    return;
  }
  QRCode.toCanvas(canvas as HTMLCanvasElement, text, { width: size, margin: 2, errorCorrectionLevel: "M" }, (err) => done(err ?? undefined));
}

export function readPixels(canvas: QrCanvas, x: number, y: number, width: number, height: number): Pixels {
  const img = context(canvas).getImageData(x, y, width, height);
  return { data: img.data, width: img.width, height: img.height };
}
