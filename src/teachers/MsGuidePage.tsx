import { Placeholder } from '../widget/Placeholder'

/** The famous-teacher list; with -1 it is the shell's second tab, without a title bar of its own. */
export function MsGuidePage({ abilityId }: { abilityId: number }) {
  return <Placeholder title="名师指导" args={{ abilityId }} embedded={abilityId === -1} />
}
