import type { Ctx } from '../context'

export default function routes(ctx: Ctx) {
  void ctx
}
