// The three orders of a group-buy offer, each a type 5 order to the checkout, one tap one order:
//   const { busy, chase, chase2, join } = useTeamOrder(id)
import type { Ref } from 'vue'
import { buy, OrderType } from '../../domain/order'
import { useBusy } from '../../composables/useBusy'

/** `type` 1 is the group price, 2 the full price; `p_id` 0 joins no group. */
export function useTeamOrder(id: Ref<string>) {
  const busy = useBusy()
  const order = (p_id: number | string, type: 1 | 2) => busy.run(() => buy({ order_type: OrderType.groupBuy, id: id.value, p_id, type }))
  return {
    busy,
    /** Alone, at the full price. */
    chase: () => order(0, 2),
    /** Opens a new group. */
    chase2: () => order(0, 1),
    /** Joins the group that the order `orderId` opened. */
    join: (orderId: number | string) => order(orderId, 1),
  }
}
