import { capturarAvisosDeBibliotecas } from './saidaEsperada';

// The libraries' warnings as they load, captured for every test file (test/saidaEsperada).
capturarAvisosDeBibliotecas();
