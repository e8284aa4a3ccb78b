export interface ContatoForm {
  dc_mensagem: string;
  nm_aluno: string;
  nr_telefone: string;
  dc_email: string;
}
