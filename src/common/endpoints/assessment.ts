/*
 * Yields an empty endpoint map, so no calls are named here.
 */
import { defineEndpoints } from './define'

export default defineEndpoints({})
