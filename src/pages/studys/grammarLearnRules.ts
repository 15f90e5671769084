// The learn stage's content rules: the mind map read from the server's text or record into
// foldable items with plain texts, and the handout's pictures fitted to the screen.
import { isRecord } from '@/common/readers'

export interface MindMapItem {
  uid: string
  text: string
  /** the parent's uid; absent for the root */
  parentUid?: string
  expanded: boolean
  children: MindMapItem[]
}

/** Depth colours of the map, chosen by depth modulo 8. */
export const MIND_MAP_COLORS = ['#00bf89', '#FD5155', '#F88A35', '#FCB52A', '#80BA4C', '#0FBAB0', '#0D7C82', '#02ACF4'] as const

export function mindMapColor(depth: number): string {
  const d = Number.isFinite(depth) ? Math.abs(Math.trunc(depth)) : 0
  return MIND_MAP_COLORS[d % MIND_MAP_COLORS.length]
}

/**
 * A node's text without tags: line-break tags become line breaks, every other tag goes, and every
 * line break becomes one space. Not trimmed; character entities stay as written.
 */
export function cleanMindMapText(value: unknown): string {
  const raw = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
  return raw
    .replace(/<br\s*\/?\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/\r\n|\r|\n/g, ' ')
}

function randomUid(): string {
  return Math.random().toString(36).slice(2)
}

function normalizeNode(node: unknown, parentUid: string | undefined): MindMapItem | null {
  if (!isRecord(node) || !isRecord(node.data)) return null
  const data = node.data
  const own = typeof data.uid === 'string' ? data.uid : typeof data.uid === 'number' ? String(data.uid) : ''
  const uid = own || randomUid()
  const children = Array.isArray(node.children) ? node.children.map((c) => normalizeNode(c, uid)).filter((c): c is MindMapItem => c !== null) : []
  return { uid, text: cleanMindMapText(data.text), ...(parentUid === undefined ? {} : { parentUid }), expanded: true, children }
}

/** The map as a list of at most one root item; empty for nothing, a map without a root, or unreadable text. */
export function parseMindMap(value: unknown): MindMapItem[] {
  if (value === undefined || value === null || value === '') return []
  let map: unknown = value
  if (typeof value === 'string') {
    try {
      map = JSON.parse(value)
    } catch (e) {
      console.error('解析思维导图数据失败:', e)
      return []
    }
  }
  if (!isRecord(map)) return []
  const root = normalizeNode(map.root, undefined)
  return root ? [root] : []
}

const FITTED = ['max-width:100%', 'height:auto', 'display:block']

function rewriteImageTag(attrs: string): string {
  let rest = attrs.replace(/\s*\/\s*$/, '')
  rest = rest.replace(/\s+(?:width|height)\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'>]+)/gi, '')
  let kept = ''
  rest = rest.replace(/\s+style\s*=\s*(?:"([^"]*)"|'([^']*)')/i, (_m, dq: string | undefined, sq: string | undefined) => {
    kept = (dq ?? sq ?? '')
      .split(';')
      .map((d) => d.trim())
      .filter((d) => d !== '' && !/^(?:width|height)$/i.test(d.split(':')[0].trim()))
      .join('; ')
    return ''
  })
  const style = [...(kept ? [kept] : []), ...FITTED].join(';') + ';'
  return `<img${rest.replace(/\s+$/, '')} style="${style}" />`
}

/**
 * The handout with every picture fitted: its width and height attributes and declarations go,
 * and it gets "max-width:100%;height:auto;display:block;" so that it is at most as wide as the
 * screen, keeps its proportions and stands on its own line. The rest of the text is unchanged.
 */
export function normalizeHandout(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return html.replace(/<img\b([^>]*)>/gi, (_m, attrs: string) => rewriteImageTag(attrs))
}
