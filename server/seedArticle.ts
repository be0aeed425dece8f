/**
 * A seed article as the network's content system writes it: pretty-printed, with the classes and
 * attributes its editor leaves, a list, a link, a picture with its alternative text, a table and
 * the references its writers type. It shows the news screen with an ordinary article, as a
 * donor would meet it.
 */
import type { SeedNews } from './seed';

export const SEED_ARTICLE: SeedNews = {
  id: 7,
  title: 'Mutirão de doação no Hemocentro Central',
  picture: 'news-community',
  daysAgo: 2,
  text: `<div class="materia">
  <p class="lead">
    Neste <strong>sábado</strong>, o Hemocentro Central abre as portas para um
    <em>mutirão de doação</em> de sangue &ndash; com atendimento das 8h às 17h.
  </p>
  <figure class="imagem">
    <img src="https://example.org/imagens/mutirao-2026.jpg" alt="Doadores na sala de coleta do Hemocentro Central" width="640" height="360">
    <figcaption>Sala de coleta do Hemocentro Central.</figcaption>
  </figure>
  <h2>Antes de doar</h2>
  <ul>
    <li>Leve um <b>documento oficial com foto</b>;</li>
    <li>
      Alimente-se bem e evite alimentos gordurosos nas
      <i>quatro horas</i> anteriores;
    </li>
    <li>Durma pelo menos seis horas na noite anterior.</li>
  </ul>
  <h2>Horários por unidade</h2>
  <table class="horarios">
    <thead>
      <tr>
        <th>Unidade</th>
        <th>Sábado</th>
      </tr>
    </thead>
    <tbody>
      <tr>
        <td>Hemocentro Central</td>
        <td>8h &agrave;s 17h</td>
      </tr>
      <tr>
        <td>Unidade Batel</td>
        <td>8h &agrave;s 12h</td>
      </tr>
    </tbody>
  </table>
  <p>
    Saiba mais sobre quem pode doar no
    <a href="https://example.org/quem-pode-doar" target="_blank" rel="noopener">site da Rede&nbsp;Talvora</a>.
  </p>
</div>
`,
};
