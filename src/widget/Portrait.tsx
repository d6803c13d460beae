import type { HTMLAttributes } from 'react'
import styles from './Portrait.module.css'

/**
 * A person's round picture (a child, a teacher, a parent): a circle of the size and background of
 * `className`, filled by the picture at `src` when there is one.
 */
export function Portrait({ src, className, ...rest }: { src: string | undefined; className: string } & HTMLAttributes<HTMLSpanElement>) {
  return (
    <span className={`${styles.portrait} ${className}`} {...rest}>
      {src && <img src={src} alt="" />}
    </span>
  )
}
