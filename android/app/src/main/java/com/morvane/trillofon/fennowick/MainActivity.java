package com.morvane.trillofon.fennowick;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
