/** What a piece of screen is built from: a type name and its properties. */
export interface Configuration {
  readonly type: string;
  readonly props: Readonly<Record<string, unknown>>;
}

/**
 * A piece of the screen tree: a toolkit block, or a DOM node that no recorded block made, standing for
 * itself. Its render object is its DOM node; it has no configuration once it is gone.
 */
export interface PointElement {
  readonly configuration: Configuration | undefined;
  readonly node: Node | undefined;
}

/** The toolkit's debug record naming the element that made a DOM node. */
export interface CreatorRecord {
  readonly element: PointElement;
}

// The creator slot of every DOM node; the toolkit leaves it empty, the element hook fills it.
const creators = new WeakMap<Node, CreatorRecord>();

export function creatorOf(node: Node): CreatorRecord | undefined {
  return creators.get(node);
}

export function setCreator(node: Node, record: CreatorRecord): void {
  creators.set(node, record);
}

/** The property DOM nodes carry for a tap the browser itself gives them (buttons, links, roles). */
export const NATIVE_TAP = "native";

const TAP_ROLES = new Set(["button", "link", "tab", "menuitem", "checkbox", "radio", "option", "switch"]);
const TAP_TAGS = new Set(["BUTTON", "A", "LABEL", "SELECT", "SUMMARY"]);
const TAP_INPUTS = new Set(["button", "submit", "reset", "checkbox", "radio", "image"]);

function takesNativeTap(node: Element, tagName: string): boolean {
  if (TAP_TAGS.has(tagName)) return tagName !== "A" || node.hasAttribute("href");
  if (tagName === "INPUT") return TAP_INPUTS.has((node as HTMLInputElement).type);
  const role = node.getAttribute("role");
  return role !== null && TAP_ROLES.has(role);
}

class DomElement implements PointElement {
  private read: { configuration: Configuration | undefined } | undefined;

  constructor(readonly node: Node) {}

  // Read once: a click report looks at each node several times within one task.
  get configuration(): Configuration | undefined {
    this.read ??= { configuration: this.readConfiguration() };
    return this.read.configuration;
  }

  private readConfiguration(): Configuration | undefined {
    const node = this.node;
    if (!node.isConnected) return undefined;
    if (node.nodeType === Node.TEXT_NODE) return { type: "#text", props: { data: node.nodeValue ?? "" } };
    if (node.nodeType !== Node.ELEMENT_NODE) return { type: node.nodeName, props: {} };
    const element = node as Element;
    const tagName = element.tagName;
    return {
      type: tagName.toLowerCase(),
      props: { onTap: takesNativeTap(element, tagName) ? NATIVE_TAP : undefined },
    };
  }
}

/** The element of a DOM node: the block recorded as its creator, else the node itself. */
export function elementOfNode(node: Node): PointElement {
  return creatorOf(node)?.element ?? new DomElement(node);
}

export function parentOf(element: PointElement): PointElement | undefined {
  const parent = element.node?.parentNode;
  if (!parent || parent.nodeType !== Node.ELEMENT_NODE) return undefined;
  return elementOfNode(parent);
}
