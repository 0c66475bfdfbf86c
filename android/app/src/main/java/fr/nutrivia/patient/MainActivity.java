package fr.nutrivia.patient;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
