/*
 * Answers GET requests for a single path with a self-contained HTML page that searches a fixed
 * list of dentists. The list is turned into JSON once, embedded in the page's script, and filtered
 * there by the browser, so neither typing a city nor choosing a specialty sends a request. The
 * page text is built when the route is created and shared by the requests it answers. Editing the
 * list is enough to change the results and the specialty options, since the script derives both
 * from the embedded data.
 */
import { caminhoDoPedido, responder, type Rota } from '../http';

/**
 * The embedded script reads these fields by name inside a text template, where the compiler can't
 * check them. Renaming one here means renaming it in that script too.
 */
interface Dentista {
  nome: string;
  cro: string;
  /**
   * Matched exactly by the page's filter, and its distinct values become the options of the
   * selector. Two spellings of one specialty would show up as two options.
   */
  especialidade: string;
  /**
   * Matched as a lower-cased substring: typing "camp" finds Campinas, and an empty box matches any
   * city.
   */
  cidade: string;
  bairro: string;
  telefone: string;
}

/** Fictional accredited dentists of the demo network. */
const dentistas: Dentista[] = [
  {
    nome: 'Clínica Sorriso Vivo',
    cro: 'CRO-SP 45.112',
    especialidade: 'Clínica Geral',
    cidade: 'São Paulo',
    bairro: 'Moema',
    telefone: '(11) 4002-1180',
  },
  {
    nome: 'Dra. Helena Prado',
    cro: 'CRO-SP 61.305',
    especialidade: 'Ortodontia',
    cidade: 'São Paulo',
    bairro: 'Pinheiros',
    telefone: '(11) 3812-4471',
  },
  {
    nome: 'Dr. Otávio Reis',
    cro: 'CRO-SP 38.990',
    especialidade: 'Endodontia',
    cidade: 'Campinas',
    bairro: 'Cambuí',
    telefone: '(19) 3254-0093',
  },
  {
    nome: 'Odonto Kids Aquarela',
    cro: 'CRO-SP 70.214',
    especialidade: 'Odontopediatria',
    cidade: 'Santos',
    bairro: 'Gonzaga',
    telefone: '(13) 3289-6620',
  },
  {
    nome: 'Dra. Marina Couto',
    cro: 'CRO-RJ 29.871',
    especialidade: 'Periodontia',
    cidade: 'Rio de Janeiro',
    bairro: 'Tijuca',
    telefone: '(21) 2567-3318',
  },
  {
    nome: 'Centro Odontológico Vale',
    cro: 'CRO-MG 18.442',
    especialidade: 'Clínica Geral',
    cidade: 'Belo Horizonte',
    bairro: 'Savassi',
    telefone: '(31) 3221-7754',
  },
];

/** The accredited-network search site: one page, hash-routed like the real one. */
function pagina(): string {
  const dados = JSON.stringify(dentistas).replace(/</g, '\\u003c');
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Rede Credenciada QUELO</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #f4f9fb; color: #333; }
  header { background: #007FAD; color: #fff; padding: 16px; }
  header h1 { margin: 0; font-size: 18px; }
  form { display: flex; gap: 8px; padding: 12px 16px; flex-wrap: wrap; }
  select, input { flex: 1 1 140px; padding: 8px; border: 1px solid #b7d7e3; border-radius: 6px; font-size: 14px; }
  ul { list-style: none; margin: 0; padding: 0 16px 16px; }
  li { background: #fff; border-radius: 8px; margin-bottom: 10px; padding: 12px; box-shadow: 0 1px 3px #0002; }
  li strong { color: #007FAD; display: block; }
  small { color: #767676; }
  .vazio { padding: 16px; color: #767676; }
</style>
</head>
<body>
<header><h1>Rede Credenciada QUELO</h1><div>Encontre um dentista perto de você</div></header>
<main>
<form id="busca">
  <select id="especialidade" aria-label="Especialidade"><option value="">Todas as especialidades</option></select>
  <input id="cidade" placeholder="Cidade" aria-label="Cidade">
</form>
<ul id="lista"></ul>
</main>
<script>
  var dentistas = ${dados};
  var especialidades = Array.from(new Set(dentistas.map(function (d) { return d.especialidade; })));
  var seletor = document.getElementById('especialidade');
  especialidades.forEach(function (e) { var o = document.createElement('option'); o.value = e; o.textContent = e; seletor.appendChild(o); });
  function desenhar() {
    var esp = seletor.value, cidade = document.getElementById('cidade').value.trim().toLowerCase();
    var lista = document.getElementById('lista');
    lista.textContent = '';
    var achados = dentistas.filter(function (d) {
      return (!esp || d.especialidade === esp) && (!cidade || d.cidade.toLowerCase().indexOf(cidade) >= 0);
    });
    if (achados.length === 0) { var v = document.createElement('li'); v.className = 'vazio'; v.textContent = 'Nenhum dentista encontrado.'; lista.appendChild(v); }
    achados.forEach(function (d) {
      var li = document.createElement('li');
      var nome = document.createElement('strong'); nome.textContent = d.nome; li.appendChild(nome);
      li.appendChild(document.createTextNode(d.especialidade + ' · ' + d.bairro + ', ' + d.cidade));
      var extra = document.createElement('small'); extra.textContent = ' ' + d.cro + ' · ' + d.telefone;
      li.appendChild(document.createElement('br')); li.appendChild(extra);
      lista.appendChild(li);
    });
    location.hash = '#/' + (esp ? 'especialidade/' + encodeURIComponent(esp) : '');
  }
  seletor.addEventListener('change', desenhar);
  document.getElementById('cidade').addEventListener('input', desenhar);
  document.getElementById('busca').addEventListener('submit', function (e) { e.preventDefault(); desenhar(); });
  desenhar();
</script>
</body>
</html>`;
}

/** Serves the accredited-network site under the given path (e.g. "/rede/"). */
export function rotaRedeCredenciada(caminho: string): Rota {
  // Built here rather than per request, because the page depends on nothing in the request.
  const html = pagina();
  return (req, res) => {
    // The path must be equal, not merely begin the same, and false means that this route has not
    // answered. The "#/especialidade/..." part the page writes after each search stays in the
    // browser, so one path is enough for any search state.
    if (caminhoDoPedido(req) !== caminho || req.method !== 'GET') return false;
    responder(res, 200, 'text/html; charset=utf-8', html);
    return true;
  };
}
