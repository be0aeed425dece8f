/** The kind of donation: 1 "Sangue" (blood), 2 "Medula óssea" (bone marrow). */
export class Specialty {
  constructor(
    readonly specialtyId: number,
    readonly description: string,
  ) {}
}
