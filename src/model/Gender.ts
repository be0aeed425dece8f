/** One choice of the donor's sex; `id` is what the donor's `gender` holds. */
export class Gender {
  constructor(
    readonly id: number,
    readonly description: string,
  ) {}
}

/** The choices in the order offered; the position of each equals its `id`. */
export const GENDERS: readonly Gender[] = Object.freeze([
  new Gender(0, 'SELECIONE'),
  new Gender(1, 'MASCULINO'),
  new Gender(2, 'FEMININO'),
]);
