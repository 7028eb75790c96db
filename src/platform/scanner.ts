// The code scanner: the native shell's `scanCode()` where there is one (resolving to { result }),
// otherwise the camera through the browser, decoded with BarcodeDetector or jsQR, in a full-screen layer.

export type ScanResult = { text: string } | { cancelled: true } | { error: string }

/**
 * A resolved value without `result` is allowed and is read as the learner backing out.
 */
interface ShellScanner {
  (): Promise<{ result?: string }>
}

/**
 * The shell goes first and its answer is final: once it offers the facility, the camera is not
 * tried, even when the call rejects. Otherwise the stream opened here is handed to `scanStream`,
 * which stops its tracks when the scan ends.
 */
export async function scanCode(): Promise<ScanResult> {
  const shell = (await import('./bridge')).shellFacility<ShellScanner>('scanCode')
  if (shell) {
    try {
      const r = await shell()
      return r?.result ? { text: String(r.result) } : { cancelled: true }
    } catch {
      return { cancelled: true }
    }
  }
  // Browsers leave `mediaDevices` undefined on insecure pages, hence the optional chaining.
  if (!navigator.mediaDevices?.getUserMedia) return { error: '当前设备不支持扫码' }
  let stream: MediaStream
  try {
    // A plain `facingMode` value is a preference, not a demand, so a device with only a front
    // camera still gives a stream.
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch {
    return { error: '无法打开摄像头，请在设置中允许访问相机' }
  }
  return scanStream(stream)
}

type Detector = { detect(source: CanvasImageSource): Promise<Array<{ rawValue: string }>> }

/**
 * Picks the way of decoding once per scan. Both functions it returns give '' while no code is in
 * view, so the loop needs a single test; only the jsQR one uses the canvas.
 */
async function decoder(): Promise<(v: HTMLVideoElement, c: HTMLCanvasElement) => Promise<string>> {
  const BD = (window as unknown as { BarcodeDetector?: new (o: { formats: string[] }) => Detector }).BarcodeDetector
  if (BD) {
    const d = new BD({ formats: ['qr_code'] })
    return async (v) => (await d.detect(v))[0]?.rawValue ?? ''
  }
  const jsQR = (await import('jsqr')).default
  return async (v, c) => {
    const w = v.videoWidth
    const h = v.videoHeight
    // The video's size is 0 until its metadata has loaded, and `getImageData` throws on a zero
    // width or height.
    if (!w || !h) return ''
    c.width = w
    c.height = h
    // Each pass reads the pixels back, which this hint makes cheaper.
    const g = c.getContext('2d', { willReadFrequently: true })
    if (!g) return ''
    g.drawImage(v, 0, 0, w, h)
    return jsQR(g.getImageData(0, 0, w, h).data, w, h)?.data ?? ''
  }
}

/**
 * The promise settles only through `end`, whichever comes first: a decoded text, the cancel button
 * or a decoder that failed to load.
 */
function scanStream(stream: MediaStream): Promise<ScanResult> {
  return new Promise((resolve) => {
    const layer = document.createElement('div')
    layer.className = 'code-scanner'
    layer.setAttribute(
      'style',
      'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center',
    )
    const video = document.createElement('video')
    // Without this, Safari on iPhone plays the video in its own full-screen player, over the
    // cancel button.
    video.setAttribute('playsinline', '')
    video.muted = true
    video.setAttribute('style', 'width:100%;max-height:80%;object-fit:cover')
    const frame = document.createElement('div')
    frame.textContent = '将二维码放入框内，即可自动扫描'
    frame.setAttribute('style', 'color:#fff;font-size:14px;margin-top:16px')
    const close = document.createElement('button')
    close.textContent = '取消'
    close.setAttribute(
      'style',
      'margin-top:24px;padding:8px 32px;border:1px solid #fff;border-radius:20px;background:transparent;color:#fff;font-size:15px',
    )
    layer.append(video, frame, close)
    document.body.appendChild(layer)
    const canvas = document.createElement('canvas')
    let over = false
    // The first result wins. A decode still running when the learner cancels may find a text
    // later, and `over` makes that second call do nothing.
    const end = (r: ScanResult) => {
      if (over) return
      over = true
      for (const t of stream.getTracks()) t.stop()
      layer.remove()
      resolve(r)
    }
    close.addEventListener('click', () => end({ cancelled: true }))
    video.srcObject = stream
    void video.play().catch(() => undefined)
    void decoder().then(
      (decode) => {
        const tick = async () => {
          // Stops the loop: a timer set before the scan ended still fires once and returns here.
          if (over) return
          try {
            const text = await decode(video, canvas)
            if (text) return end({ text })
          } catch {
            // A frame that cannot be read: try the next one.
          }
          // Set only after the decode has finished, so slow decodes never overlap; the 200 ms come
          // on top of the decoding time.
          setTimeout(() => void tick(), 200)
        }
        void tick()
      },
      () => end({ error: '当前设备不支持扫码' }),
    )
  })
}
