import type { Expression, ExpressionBuilder, SqlBool } from 'kysely'

/** `coalesce(sum(case when <when> then <value> else 0 end), 0)`: a total over the rows that match, 0 over none. */
export function sumWhere<DB, TB extends keyof DB>(
  eb: ExpressionBuilder<DB, TB>,
  when: Expression<SqlBool>,
  value: Expression<number> | number,
) {
  const counted = typeof value === 'number' ? eb.lit(value) : value
  return eb.fn.coalesce(eb.fn.sum<number>(eb.case().when(when).then(counted).else(eb.lit(0)).end()), eb.lit(0))
}

/** `coalesce(sum(<value>), 0)`: a total that is 0 over no rows. */
export function sumOf<DB, TB extends keyof DB>(eb: ExpressionBuilder<DB, TB>, value: Expression<number>) {
  return eb.fn.coalesce(eb.fn.sum<number>(value), eb.lit(0))
}
