package com.quorvia.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
