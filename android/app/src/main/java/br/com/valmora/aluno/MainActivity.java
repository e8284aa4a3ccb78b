package br.com.valmora.aluno;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
