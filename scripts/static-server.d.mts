/*
 * Types the static file server for TypeScript callers, who receive the listening server and close
 * it themselves.
 */
import type { Server } from 'node:http'
export function serveStatic(root: string, port: number, host?: string): Promise<Server>
