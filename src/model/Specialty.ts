/** The kind of donation: 1 "Sangue" (blood), 2 "Medula óssea" (bone marrow). */
export class Specialty {
  constructor(
    readonly specialtyId: number,
    readonly description: string,
  ) {}

  /** The two kinds the blood centres book, as the backend numbers them. */
  static readonly BLOOD = new Specialty(1, 'Sangue');
  static readonly BONE_MARROW = new Specialty(2, 'Medula óssea');
}
