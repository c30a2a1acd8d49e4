import {
  type Configuration,
  childrenOf,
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
    if (loopDepth + 1 >= MAX_DEPTH) return content;
    if (characterLength(content) >= MAX_CHARACTERS) return firstCharacters(content, MAX_CHARACTERS);
    let text = content;
    for (const child of childrenOf(element)) {
      const configuration = child.configuration;
      if (!configuration || isSilent(child, configuration)) continue;
      const plain = plainTextOf(configuration);
      if (plain !== undefined) {
        if (!looksPrivate(plain)) text += plain;
      } else {
        text = this.appendContent(child, text, loopDepth + 1);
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
