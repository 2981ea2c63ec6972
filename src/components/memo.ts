// A view that redraws only when one of its props changes (compared with Object.is): the cells and
// tiles of a game, so one move redraws the cell it changed and the tile it spent, nothing else.
import { Component, type FunctionComponent, h } from "preact";

export function memo<P extends object>(view: FunctionComponent<P>): FunctionComponent<P> {
  class Memo extends Component<P> {
    shouldComponentUpdate(next: P): boolean {
      return !sameProps(this.props, next);
    }

    render() {
      return h(view, this.props);
    }
  }
  return Memo as unknown as FunctionComponent<P>;
}

function sameProps(a: object, b: object): boolean {
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every((key) =>
    Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
