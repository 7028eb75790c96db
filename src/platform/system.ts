import { settings } from '../settings'

export interface SystemInfo {
  /** The app column's width and height in CSS pixels (not the window's). */
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  platform: 'ios' | 'android' | 'other'
}

export interface SystemInfoSource {
  get(): SystemInfo
}

export function deviceKind(userAgent: string, maxTouchPoints = 0): SystemInfo['platform'] {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  // iPadOS reports itself as a Mac with touch.
  if (/Macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios'
  if (/Android/i.test(userAgent)) return 'android'
  return 'other'
}

export function browserSystem(): SystemInfoSource {
  return {
    get() {
      const column = document.getElementById('app')
      const width = column?.clientWidth || Math.min(window.innerWidth, settings.columnMaxWidth)
      const height = column?.clientHeight || window.innerHeight
      return {
        windowWidth: width,
        windowHeight: height,
        pixelRatio: window.devicePixelRatio || 1,
        platform: deviceKind(navigator.userAgent, navigator.maxTouchPoints),
      }
    },
  }
}
