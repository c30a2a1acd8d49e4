import {
  type Configuration,
  creatorOf,
  type PointElement,
  parentOf,
} from "@/full_pointer/fullPoint/point_element";
import { characterLength, firstCharacters, looksPrivate, PRIVATE_TEXT_ATTRIBUTE } from "./click_text";

/** What the collector found for a click. */
export class ClickInfo {
  constructor(readonly content: string) {}
}

const MAX_DEPTH = 50;
const MAX_CHARACTERS = 20;
// Nodes whose text is not the page's: scripts and styles, and what the owner typed into a field.
const SILENT_TAGS = new Set(["script", "style", "template", "noscript", "textarea"]);

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false;
}

function plainTextOf(configuration: Configuration): string | undefined {
  if (configuration.type === "#text" || configuration.type === "Text") {
    const data = configuration.props.data;
    return typeof data === "string" ? data : "";
  }
  return undefined;
}

function isSilent(element: PointElement, configuration: Configuration): boolean {
  if (SILENT_TAGS.has(configuration.type)) return true;
  const node = element.node as Element | undefined;
  return node?.nodeType === Node.ELEMENT_NODE && node.hasAttribute(PRIVATE_TEXT_ATTRIBUTE);
}

function isSilentElement(node: Element): boolean {
  // The page's elements are HTML or SVG ones, whose local name is the lower-case tag name.
  return SILENT_TAGS.has(node.localName) || node.hasAttribute(PRIVATE_TEXT_ATTRIBUTE);
}

/** Finds the clickable element of a click and the text it shows. */
export class ActionManager {
  getClickInfo(element: PointElement): ClickInfo {
    let clickable: PointElement | undefined = element;
    while (clickable && !this.hasTapHandler(clickable)) clickable = parentOf(clickable);
    return new ClickInfo(this.appendContent(clickable ?? element));
  }

  /**
   * The text of the element's children in order, visiting at most 49 levels down. The length test runs
   * when a call starts: a text that reached 20 characters is cut to 20 by the next call.
   */
  appendContent(element: PointElement, content = "", loopDepth = 0): string {
    const node = element.node;
    // A node that left the page stands for no element, and neither do the nodes under it.
    return this.appendNodeContent(node, node?.isConnected === true, content, loopDepth);
  }

  // Walks the DOM itself: only nodes a block made are read through their element.
  private appendNodeContent(
    node: Node | undefined,
    connected: boolean,
    content: string,
    loopDepth: number,
  ): string {
    if (loopDepth + 1 >= MAX_DEPTH) return content;
    if (characterLength(content) >= MAX_CHARACTERS) return firstCharacters(content, MAX_CHARACTERS);
    let text = content;
    for (let child = node?.firstChild ?? null; child !== null; child = child.nextSibling) {
      const block = creatorOf(child)?.element;
      if (block) {
        const configuration = block.configuration;
        if (!configuration || isSilent(block, configuration)) continue;
        const plain = plainTextOf(configuration);
        if (plain !== undefined) {
          if (!looksPrivate(plain)) text += plain;
        } else {
          const blockNode = block.node;
          text = this.appendNodeContent(blockNode, blockNode?.isConnected === true, text, loopDepth + 1);
        }
      } else if (connected) {
        if (child.nodeType === Node.TEXT_NODE) {
          const plain = child.nodeValue ?? "";
          if (!looksPrivate(plain)) text += plain;
        } else if (child.nodeType !== Node.ELEMENT_NODE || !isSilentElement(child as Element)) {
          text = this.appendNodeContent(child, connected, text, loopDepth + 1);
        }
      }
    }
    return text;
  }

  /** onTap decides when the configuration has it; else onPressed; else the DOM's onClick. */
  hasTapHandler(element: PointElement): boolean {
    const props = element.configuration?.props;
    if (!props) return false;
    for (const name of ["onTap", "onPressed", "onClick"]) {
      if (name in props) return isSet(props[name]);
    }
    return false;
  }

  /** The toolkit's private building blocks have names starting with "_". */
  isPublicWidget(element: PointElement): boolean {
    const type = element.configuration?.type;
    return type !== undefined && !type.startsWith("_");
  }
}
