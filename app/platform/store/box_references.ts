/** A stored list of references into another box (tag 12): the box's name and the referenced keys. */
export class BoxReferences {
  constructor(readonly boxName: string, readonly keys: (number | string)[]) {}
}
