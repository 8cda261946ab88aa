package com.kivmora.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
