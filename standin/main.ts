import { buildServer } from './server'

const port = Number(process.env.STANDIN_PORT || 8787)
const host = process.env.STANDIN_HOST || '127.0.0.1'
const publicUrl = process.env.STANDIN_PUBLIC_URL || `http://${host}:${port}`

const appUrl = process.env.STANDIN_APP_URL || undefined

const { app } = await buildServer({ publicUrl, appUrl, smsCode: process.env.STANDIN_SMS_CODE || undefined })
await app.listen({ port, host })
console.log(`stand-in course service on ${publicUrl}`)
