import Ocr from '@gutenye/ocr-node';

/** One line of text as the engine read it, top to bottom. */
export interface OcrLine {
  text: string;
  /** Mean character confidence, 0 to 1. */
  confidence: number;
  /** Bounding box in picture pixels: left, top, right, bottom. */
  box: { left: number; top: number; right: number; bottom: number };
}

export interface OcrEngineOptions {
  /** ONNX intra-op threads per engine; a pool of several engines wants fewer each. */
  threads?: number;
}

export interface OcrEngine {
  readLines(png: Buffer): Promise<OcrLine[]>;
}

interface EngineLine {
  text: string;
  mean: number;
  box?: number[][];
}

interface EngineOcr {
  detect(image: string | Buffer): Promise<EngineLine[]>;
}

/** Loads the detection and recognition models shipped in the models package, once. */
export async function createOcrEngine(options: OcrEngineOptions = {}): Promise<OcrEngine> {
  const threads = options.threads ?? 2;
  const ocr: EngineOcr = await Ocr.create({
    onnxOptions: { intraOpNumThreads: threads, interOpNumThreads: 1 },
  });
  return {
    async readLines(png) {
      // The engine hands its input to sharp, which reads a buffer as well as a path, so the
      // picture never touches the disk.
      const lines = await ocr.detect(png);
      return lines.map(toOcrLine).sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left);
    },
  };
}

function toOcrLine(line: EngineLine): OcrLine {
  const points = line.box ?? [];
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    text: line.text.trim(),
    confidence: line.mean,
    box: {
      left: xs.length ? Math.min(...xs) : 0,
      top: ys.length ? Math.min(...ys) : 0,
      right: xs.length ? Math.max(...xs) : 0,
      bottom: ys.length ? Math.max(...ys) : 0,
    },
  };
}
